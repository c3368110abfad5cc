import type { NoticiaModel } from '../models/NoticiaModel';
import { ChangeNotifier } from '../library/ChangeNotifier';

/** The news section's state: the last list received and the item whose detail is open. */
export class NoticiasProvider extends ChangeNotifier {
  private selected: NoticiaModel | undefined;
  private first: NoticiaModel | undefined;
  private all: NoticiaModel[] | undefined;
  private rest: NoticiaModel[] | undefined;

  /** The item whose detail screen is open (the detail answer, not the list item). */
  get selectNews(): NoticiaModel | undefined {
    return this.selected;
  }
  set selectNews(value: NoticiaModel | undefined) {
    this.selected = value;
    this.notifyListeners();
  }

  /** The first item of the last list received. */
  get firstNews(): NoticiaModel | undefined {
    return this.first;
  }
  set firstNews(value: NoticiaModel | undefined) {
    this.first = value;
    this.notifyListeners();
  }

  /** The last list received, in the server's order. */
  get allNews(): readonly NoticiaModel[] | undefined {
    return this.all;
  }
  set allNews(value: NoticiaModel[] | undefined) {
    this.all = value;
    this.notifyListeners();
  }

  /** The last list received without its first item. */
  get restNews(): readonly NoticiaModel[] | undefined {
    return this.rest;
  }
  set restNews(value: NoticiaModel[] | undefined) {
    this.rest = value;
    this.notifyListeners();
  }

  /**
   * Writes a list: `allNews`, then `firstNews`, then `restNews`, notifying after each. An empty
   * list leaves every field as it is.
   */
  noticiasSet(list: NoticiaModel[]): void {
    if (list.length === 0) return;
    this.allNews = list;
    this.firstNews = list[0];
    this.restNews = list.slice(1);
  }
}
