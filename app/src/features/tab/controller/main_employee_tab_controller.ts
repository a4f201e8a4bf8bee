/*
 * Keeps the selected tab of the staff shell as observable state, starting at 0; changeTab stores
 * the index it is given.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/base_controller';

/** The staff tab shell: workbench and profile. */
export class MainEmployeeTabController extends BaseController {
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, changeTab: action });
  }

  changeTab(index: number): void {
    this.currentIndex = index;
  }
}
