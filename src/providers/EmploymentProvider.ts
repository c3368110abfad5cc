import type { EmploymentModel } from '../models/EmploymentModel';
import { ChangeNotifier } from '../library/ChangeNotifier';

/** The job offers last read from the website, and those matching the current search. */
export class EmploymentProvider extends ChangeNotifier {
  private all: EmploymentModel[] = [];
  private found: EmploymentModel[] = [];

  get listEmployment(): EmploymentModel[] {
    return this.all;
  }
  set listEmployment(list: EmploymentModel[]) {
    this.all = list;
    this.notifyListeners();
  }

  get listEmploymentSearch(): EmploymentModel[] {
    return this.found;
  }
  set listEmploymentSearch(list: EmploymentModel[]) {
    this.found = list;
    this.notifyListeners();
  }

  /** Every offer is listed again, as when search mode starts. */
  listEmploymentSearchReset(): void {
    this.found = this.all;
    this.notifyListeners();
  }
}
