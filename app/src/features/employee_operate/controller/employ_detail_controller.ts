import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { preloadModalLayers } from '../../../components/feedback/overlay_host';
import { NOT_ACCEPTED_TEXT, type OutboxItem, type SubmitOutcome } from '../../../core/outbox/outbox';
import { appOutbox, type OutboxOperation } from '../../../core/outbox/outbox_service';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import type { Body } from '@qilan/contract';
import type { ClientRepository } from '../../../repositories/client_repository';
import { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { EmployDetailRefresh } from '../../../repositories/models/employee/employ_detail_refresh';
import { OrderPushed } from '../../../repositories/models/order_pushed';
import type { EmployeeItemInfo } from '../../../repositories/models/employee/employee_item_info';
import type { EmployeeOperate } from '../../../repositories/models/employee/employee_operate';
import { EmployInfoRefresh } from '../../../repositories/models/employee/employ_info_refresh';
import type { PayQrModel } from '../../../repositories/models/employee/pay_qr_model';
import { Nav, type AppArgs } from '../../../routes/navigator';

/** Who is assigned: 1 the pick-up staff at the shipping station, 2 the delivery staff at the receiving one. */
export type AssignmentType = 1 | 2;

/** The one-tap status changes: they send only the waybill number. */
type DirectChange =
  | 'updateToPackageV1'
  | 'updateToDepartureConfirmationV1'
  | 'updateToDestinationCity'
  | 'updateToPickedUpInDestinationV1';

/** What the outbox calls the one-tap changes and assignments where they wait. */
const OPERATION_LABELS: Partial<Record<OutboxOperation, string>> = {
  updateToPendingPickup: '分配取车',
  updateToAssignDeliveryPerson: '分配送车',
  updateToPackageV1: '打包',
  updateToDepartureConfirmationV1: '发车',
  updateToDestinationCity: '到达目的城市',
  updateToPickedUpInDestinationV1: '接车',
};

/** Which in-page dialog is open. */
export type DetailDialog = 'none' | 'payQr' | 'remark';

const ignore = () => undefined;

/** The operation bar's code of each outbox operation (its button's name labels the waiting item). */
const OPERATION_CODES: Partial<Record<OutboxOperation, number>> = {
  updateToPendingPickup: 10,
  updateToPackageV1: 30,
  updateToDepartureConfirmationV1: 50,
  updateToDestinationCity: 90,
  updateToPickedUpInDestinationV1: 100,
  updateToAssignDeliveryPerson: 120,
};

/**
 * The staff order detail ("/employDetail"): the order with its sections, and a bar of the operations the
 * backend allows now. Each operation's code is dispatched to a form, a one-tap status change, the staff
 * chooser, the payment QR code or the remark dialog; every change that succeeds fetches the order again.
 * Closing the page sends `EmployInfoRefresh`, so the work list shows its first page fresh.
 */
export class EmployDetailController extends BaseController {
  waybillNumber = '';
  detail = new EmployDetailInfo();
  operations: EmployeeOperate[] = [];
  /** The remark dialog's text. */
  remarkText = '';
  dialog: DetailDialog = 'none';
  /** What the payment dialog draws while it is open. */
  payQr: PayQrModel | null = null;
  /** Bumped by every fetch of the order: only the newest one's answer is shown. */
  private _fetch = 0;
  private _releaseBack: (() => void) | undefined;

  constructor(private readonly _arguments: AppArgs<'/employDetail'>) {
    super();
    makeObservable<EmployDetailController, '_openDialog' | '_fetch' | '_releaseBack'>(this, {
      waybillNumber: observable,
      detail: observableRef,
      operations: observableRef,
      remarkText: observable,
      dialog: observable,
      payQr: observableRef,
      orderStatusText: computed,
      onInit: action,
      onRemarkChanged: action,
      closeDialog: action,
      _openDialog: action,
      _fetch: false,
      _releaseBack: false,
    });
  }

  // derived values

  get orderStatusText(): string {
    return this.detail.orderBasicVo?.orderStatusStr ?? '';
  }

  /** Every operation names the order by the waybill number of its loaded data, not of the route. */
  get operationWaybillNumber(): string | null {
    return this.detail.orderBasicVo?.waybillNumber ?? null;
  }

  // public operations

  override onInit(): void {
    super.onInit();
    // An operation form sends it after a successful submit.
    this.listen(EmployDetailRefresh, () => void this.getDetailData().catch(ignore));
    // A push naming this order (a customer paid, cancelled, changed it): the same reload, in place.
    this.listen(OrderPushed, (pushed) => {
      if (pushed.names(undefined, this.waybillNumber)) void this.getDetailData().catch(ignore);
    });
    this.own(() => this._releaseBack?.());
    this.waybillNumber = this._arguments.waybillNumber;
    // The page opens on the loading ring: its sections are first built with the order, not built empty and
    // then again.
    this.showLoading();
  }

  override onReady(): void {
    super.onReady();
    // Kept items are reopened or discarded (after a confirmation) where there may be no signal.
    preloadModalLayers();
    void this._load();
  }

  override onClose(): void {
    super.onClose();
    EventBusUtils.eventBus.fire(new EmployInfoRefresh());
  }

  /** The order, then the operations allowed on it now; shown together once both have arrived. */
  async getDetailData(): Promise<void> {
    const fetch = ++this._fetch;
    const repository = await this.repository();
    const detail = await repository.getEmployDetail(this.waybillNumber);
    let operations: EmployeeOperate[];
    try {
      operations = await repository.queryOperateList(this.waybillNumber);
    } catch (error) {
      if (fetch === this._fetch) runInAction(() => (this.detail = detail));
      throw error;
    }
    if (fetch !== this._fetch) return;
    runInAction(() => {
      this.detail = detail;
      this.operations = operations;
    });
  }

  /** A button of the operation bar; codes the app does not know do nothing. */
  operate(code: number): void {
    switch (code) {
      case 10:
        void this._allocation(1);
        break;
      case 20:
        this._openForm(() => Nav.toNamed('/employPickUp', { orderInfo: this.detail }));
        break;
      case 30:
        void this._directChange('updateToPackageV1');
        break;
      case 40:
        this._openForm(() => Nav.toNamed('/employToPackage', { orderInfo: this.detail }));
        break;
      case 50:
        void this._directChange('updateToDepartureConfirmationV1');
        break;
      case 60:
      case 70:
        this._openForm(() => Nav.toNamed('/employToSendThreeLogistics', { orderInfo: this.detail, code }));
        break;
      case 80:
        this._addRemarkInfoInTransit();
        break;
      case 90:
        void this._directChange('updateToDestinationCity');
        break;
      case 100:
        void this._directChange('updateToPickedUpInDestinationV1');
        break;
      case 110:
        this._openForm(() => Nav.toNamed('/employPickedUpInDestination', { orderInfo: this.detail }));
        break;
      case 120:
        void this._allocation(2);
        break;
      case 130:
        void this._pay();
        break;
      case 140:
        this._openForm(() => Nav.toNamed('/employToDelivered', { orderInfo: this.detail }));
        break;
      default:
        break;
    }
  }

  onRemarkChanged(text: string): void {
    this.remarkText = text;
  }

  /**
   * "确定" of the remark dialog. An empty remark is not sent (the backend would refuse it): the dialog stays
   * open and says why. A failure keeps the dialog and its text.
   */
  async submitRemark(): Promise<void> {
    const remark = this.remarkText;
    if (remark.trim() === '') {
      this.ui.toast('请输入备注信息');
      return;
    }
    await this.task(
      () =>
        this._withOverlay((repository) =>
          repository.addRemarkInfoInTransit({ waybillNumber: this.operationWaybillNumber, remark }),
        ),
      {
        guard: 'remark',
        done: (accepted) => {
          if (!accepted) return;
          this.remarkText = '';
          this.closeDialog();
          void this.getDetailData().catch(ignore);
        },
      },
    );
  }

  /** Closes the payment or remark dialog (a tap outside, "取消", the system back). */
  closeDialog(): void {
    this.dialog = 'none';
    this._releaseBack?.();
    this._releaseBack = undefined;
  }

  /** "重试" after a failed first load. */
  protected override retryLoad(): void {
    void this._load();
  }

  // private steps

  private async _load(): Promise<void> {
    runInAction(() => this.showLoading());
    try {
      await this.getDetailData();
      if (!this.isClosed) runInAction(() => this.hideLoading());
    } catch (error) {
      if (!this.isClosed) runInAction(() => this.showLoadFailed(`数据加载失败: ${String(error)}`));
    }
  }

  /** A form of its own page; one at a time, and the page waits for the form's refresh event, not its close. */
  private _openForm(open: () => Promise<unknown>): void {
    void this.task(open, { guard: 'operate' });
  }

  /** The outbox items of this order: waiting to be sent, or refused. */
  get outboxItems(): OutboxItem[] {
    return appOutbox().itemsOf(this.waybillNumber);
  }

  /** "重新打开" of a refused item: its form, with everything the item kept. */
  reopenItem(item: OutboxItem): void {
    const draft = item.draft;
    if (!draft) return;
    const args = { orderInfo: this.detail, draftId: item.id };
    this._openForm(() => {
      switch (draft.route) {
        case '/employPickUp':
          return Nav.toNamed('/employPickUp', args);
        case '/employToPackage':
          return Nav.toNamed('/employToPackage', args);
        case '/employToSendThreeLogistics':
          return Nav.toNamed('/employToSendThreeLogistics', { ...args, code: draft.code === 70 ? 70 : 60 });
        case '/employPickedUpInDestination':
          return Nav.toNamed('/employPickedUpInDestination', args);
        default:
          return Nav.toNamed('/employToDelivered', args);
      }
    });
  }

  /** "放弃" of an item: only after the staff member confirms; its pictures are deleted from the phone. */
  async discardItem(item: OutboxItem): Promise<void> {
    const confirmed = await this.ui.confirm({
      caller: this,
      title: '放弃提交',
      message: `放弃后，“${item.label}”的记录和图片将从手机上删除，且不会提交。确定放弃吗？`,
      confirmText: '放弃',
    });
    if (!confirmed || this.isClosed) return;
    await appOutbox().discard(item.id);
  }

  /** "立即重试": sends what waits now instead of at the next back-off. */
  retryOutbox(): void {
    appOutbox().kick();
  }

  /** A one-tap change or an assignment through the outbox, under the loading overlay. */
  private _submitOperation<Op extends OutboxOperation>(
    operation: Op,
    body: Body<Op>,
  ): Promise<SubmitOutcome> {
    const code = this.operations.find(
      (op) => op.code !== undefined && OPERATION_CODES[operation] === op.code,
    );
    return this._withOverlay(() =>
      appOutbox().submit({
        waybillNumber: this.waybillNumber,
        operation,
        label: code?.name ?? OPERATION_LABELS[operation] ?? operation,
        body,
        stepsBefore: this.detail.stepsInfo?.length,
      }),
    );
  }

  /** Sent: the order is fetched again. Kept: the page says so. Refused: the HTTP client has told why. */
  private _afterSubmit(outcome: SubmitOutcome, reloaded = false): boolean {
    if (outcome.result === 'sent') {
      if (!reloaded) void this.getDetailData().catch(ignore);
      return true;
    }
    if (outcome.result === 'queued') {
      this.ui.toast(outcome.text);
      return true;
    }
    if (
      outcome.untold &&
      outcome.failure.kind === 'refused' &&
      outcome.failure.message === NOT_ACCEPTED_TEXT
    ) {
      this.ui.toast('操作未成功，请稍后重试');
    }
    return false;
  }

  private _directChange(change: DirectChange): Promise<unknown> {
    const body = { waybillNumber: this.operationWaybillNumber };
    return this.task(
      async () => {
        const outcome = await this._submitOperation(change, body);
        // Until the order is read again the bar still offers the step just done: the operation holds until
        // then, so the second tap of a quick double tap starts nothing.
        if (outcome.result === 'sent') await this.getDetailData().catch(ignore);
        return outcome;
      },
      { guard: 'operate', done: (outcome) => void this._afterSubmit(outcome, true) },
    );
  }

  /**
   * Offers the staff of the order's shipping (type 1) or receiving (type 2) station in the chooser; the sheet
   * stays open until an assignment has been accepted or "取消" is pressed.
   */
  private _allocation(type: AssignmentType): Promise<unknown> {
    return this.task(
      async () => {
        const station = type === 1 ? this.detail.shippingStationInfo : this.detail.receivingStationInfo;
        const siteId = Math.trunc(station?.id ?? 0);
        const staff = await (await this.repository()).getEmploySiteList(siteId);
        await this.ui.openFrom(this, async () => {
          const { showStaffChooserSheet } = await import('../widgets/staff_chooser_sheet');
          return showStaffChooserSheet({
            title: type === 1 ? '分配取车任务' : '分配送车任务',
            options: staff.map((member) => `${member.name ?? ''} ${member.loginMobile ?? ''}`),
            onConfirm: (indices) => {
              const member = staff[indices[0] ?? -1];
              return member ? this._updatePersonInfo(member, type) : Promise.resolve(false);
            },
          });
        });
      },
      { guard: 'operate' },
    );
  }

  /** Assigns one staff member; answers whether the backend accepted, which closes the chooser. */
  private async _updatePersonInfo(member: EmployeeItemInfo, type: AssignmentType): Promise<boolean> {
    const waybillNumber = this.operationWaybillNumber;
    const body: Body<'updateToPendingPickup' | 'updateToAssignDeliveryPerson'> = {
      waybillNumber,
      operatorType: type,
      stationPersonInfos: [
        {
          relatedOrderNumber: waybillNumber,
          stationId: member.siteId ?? null,
          personId: member.id ?? null,
          stationType: '',
          operatorName: member.name ?? null,
          operatorPhone: member.loginMobile ?? null,
          isLeader: 0,
        },
      ],
    };
    const outcome = await this.task(
      () =>
        this._submitOperation(type === 1 ? 'updateToPendingPickup' : 'updateToAssignDeliveryPerson', body),
      { guard: 'assign' },
    );
    return outcome !== undefined && this._afterSubmit(outcome);
  }

  /** The payment QR code of the order, in a dialog; a code without an address has nothing to draw. */
  private _pay(): Promise<unknown> {
    return this.task(
      async () => {
        this.ui.showLoading();
        try {
          return await (
            await this.repository()
          ).updateToPayment({ waybillNumber: this.operationWaybillNumber });
        } finally {
          this.ui.dismissLoading();
        }
      },
      {
        guard: 'operate',
        done: (qr) => {
          if (!qr.wxPayUrl) {
            this.ui.toast('未获取到支付二维码，请稍后重试');
            return;
          }
          this.payQr = qr;
          this._openDialog('payQr');
        },
        failed: () => this.ui.toast('获取支付信息失败'),
      },
    );
  }

  /** The remark dialog, with what was typed in it before and not sent (a tap beside it closes it). */
  private _addRemarkInfoInTransit(): void {
    if (this.dialog !== 'none') return;
    this._openDialog('remark');
  }

  private _openDialog(dialog: Exclude<DetailDialog, 'none'>): void {
    this.dialog = dialog;
    // The system back closes the dialog before it closes the page.
    this._releaseBack ??= Nav.addBackInterceptor(() => {
      if (this.dialog === 'none') return false;
      this.closeDialog();
      return true;
    });
  }

  /** Runs one backend call under the loading overlay, which goes however the call ends. */
  private async _withOverlay<T>(call: (repository: ClientRepository) => Promise<T>): Promise<T> {
    this.ui.showLoading();
    try {
      return await call(await this.repository());
    } finally {
      this.ui.dismissLoading();
    }
  }
}
