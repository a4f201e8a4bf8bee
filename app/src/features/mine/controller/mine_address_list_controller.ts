import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { RefreshController } from '../../../components/refresh/refresh_controller';
import { AddressModel } from '../../../repositories/models/address_model';
import { Nav, type AppArgs } from '../../../routes/navigator';

/** Lists page by 10; a shorter page is the last one. */
const PAGE_SIZE = 10;

/**
 * The address book ("/addressList"): pages of ten addresses with pull-to-refresh and load-more, the default
 * toggle and delete on each card. With "isSelectedMode" it is a chooser: a tapped address closes the page and
 * is handed back to the caller.
 */
export class MineAddressListController extends BaseController {
  addressList: AddressModel[] = [];
  page = 1;
  isSelectedMode = false;
  readonly refreshController = new RefreshController();

  constructor(private readonly _arguments: NonNullable<AppArgs<'/addressList'>> = {}) {
    super();
    makeObservable(this, {
      addressList: observableRef,
      page: observable,
      isSelectedMode: observable,
      onInit: action,
      onRefresh: action,
      onLoadMore: action,
      deleteAddress: action,
    });
  }

  // public operations

  override onInit(): void {
    super.onInit();
    this.isSelectedMode = this._arguments.isSelectedMode === true;
  }

  override onReady(): void {
    super.onReady();
    this.showLoading();
    // The first page loads in the background; the list shows it when it arrives.
    this.onRefresh().catch((error: unknown) => this.showError(`数据加载失败: ${String(error)}`));
    this.hideLoading();
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    return this.onRequestDataWithPage();
  }

  onLoadMore(): Promise<void> {
    this.page += 1;
    return this.onRequestDataWithPage();
  }

  /**
   * Requests the current page. Page 1 replaces the list, later pages extend it; a page of fewer than ten ends
   * paging. A failed request leaves the list as it was, shows the failed header or footer, and forgets the
   * page it tried, so the next pull up asks for that page again.
   */
  async onRequestDataWithPage(): Promise<void> {
    const page = this.page;
    let result: AddressModel[];
    try {
      result = await (await this.repository()).getInfoListAddress(page);
    } catch (error) {
      runInAction(() => {
        if (page === 1) {
          this.refreshController.refreshFailed();
        } else {
          this.refreshController.loadFailed();
          if (this.page === page) this.page = page - 1;
        }
      });
      throw error;
    }
    runInAction(() => {
      const controller = this.refreshController;
      if (page === 1) {
        this.addressList = result;
        controller.refreshCompleted();
        // A full first page means more may follow, also after an earlier refresh ran out of pages.
        if (result.length < PAGE_SIZE) controller.loadNoData();
        else controller.resetNoData();
      } else {
        this.addressList = [...this.addressList, ...result];
        if (result.length >= PAGE_SIZE) controller.loadComplete();
        else controller.loadNoData();
      }
    });
  }

  /**
   * Unsets the default when the address is the default (status 0 → 1), else makes it the default, which
   * unsets every other default in the list. The list changes only once the backend has agreed.
   */
  async setDefaultAddress(address: AddressModel): Promise<void> {
    const status = address.status === 0 ? 1 : 0;
    let updated: boolean;
    try {
      updated = await (await this.repository()).updateStatusAddress(address.id ?? 0, status);
    } catch {
      return; // The HTTP client has shown why.
    }
    if (!updated) return;
    runInAction(() => {
      this.addressList = this.addressList.map((item) => {
        if (item.id === address.id) return new AddressModel({ ...item, status });
        if (status === 0 && item.status === 0) return new AddressModel({ ...item, status: 1 });
        return item;
      });
    });
  }

  /** Removes the address from the list at once, then from the backend; a failed delete shows again on refresh. */
  async deleteAddress(address: AddressModel): Promise<void> {
    this.addressList = this.addressList.filter((item) => item.id !== address.id);
    try {
      await (await this.repository()).deleteAddress(address.id ?? 0);
    } catch {
      // The HTTP client has shown why; the next refresh brings the entry back.
    }
  }

  /** A tap on a card: the chooser hands the address back, the address book opens it for editing. */
  onTapAddress(address: AddressModel): void {
    if (this.isSelectedMode) Nav.back(address);
    else void this.editAddress(address);
  }

  /** Opens the form with the address and reloads the list when the form closes (one form per tap burst). */
  async editAddress(address: AddressModel): Promise<void> {
    await this.task(() => Nav.toNamed('/addressDetail', { addressModel: address }), { guard: 'form' });
    await this._refreshAfterForm();
  }

  /** Opens the empty form and reloads the list when it closes (one form per tap burst). */
  async addAddress(): Promise<void> {
    await this.task(() => Nav.toNamed('/addressDetail'), { guard: 'form' });
    await this._refreshAfterForm();
  }

  // private steps

  private async _refreshAfterForm(): Promise<void> {
    if (this.isClosed) return;
    await this.onRefresh().catch(() => undefined);
  }
}
