import { ChangeNotifier } from "../ui_framework/change_notifier";

/** The side rail's controller: extended on or off, and which entry is highlighted. */
export class SideMenuController extends ChangeNotifier {
  extended = false;

  constructor(public selectedIndex = 0) {
    super();
  }

  setExtended(extended: boolean): void {
    if (this.extended === extended) return;
    this.extended = extended;
    this.notifyListeners();
  }

  /** Only highlights the entry; opening its screen is the screen's business. */
  selectIndex(index: number): void {
    if (this.selectedIndex === index) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
