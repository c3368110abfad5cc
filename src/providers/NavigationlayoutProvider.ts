import { ChangeNotifier } from '../library/ChangeNotifier';

/**
 * The shell's highlighted destination. The index counts in the list the selection was made in:
 * the bar or rail list (with "All" when it is shown) or the plain section list of a drawer.
 */
export class NavigationlayoutProvider extends ChangeNotifier {
  private index = 0;

  get selectedIndex(): number {
    return this.index;
  }

  /** Sets the index and notifies. */
  set selectedIndex(value: number) {
    this.index = value;
    this.notifyListeners();
  }
}
