import { isBuyer } from '../../../core/constants/app_type';
import { UserManager } from '../../../core/manager/user_manager';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { getPushClient, type PushClient, type PushMessage } from '../../../platform/push_client';
import { OrderPushed } from '../../../repositories/models/order_pushed';
import { Nav, type RouteEntry } from '../../../routes/navigator';

/** The order a push message names, from its extras ("orderId", "waybillNumber"); undefined when none. */
export function orderPushTarget(extras: Record<string, unknown>): OrderPushed | undefined {
  const rawId = extras.orderId;
  const id = typeof rawId === 'string' && rawId.trim() !== '' ? Number(rawId) : rawId;
  const orderId = typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
  const rawWaybill = extras.waybillNumber;
  const waybillNumber = typeof rawWaybill === 'string' && rawWaybill !== '' ? rawWaybill : undefined;
  return orderId === undefined && waybillNumber === undefined
    ? undefined
    : new OrderPushed(orderId, waybillNumber);
}

const SHELLS = ['/mainTab', '/mainEmployeeTab'] as const;

/**
 * Where push messages go. A message received while the app runs, and a tapped one, is announced on the event
 * bus (`OrderPushed`): the open detail of that order and the lists fetch it again, the same way an interval
 * reload does. A tapped notification also opens the order's detail in this flavour (the customer's "/order"
 * by id, the staff's "/employDetail" by waybill number) once someone is logged in and the shell is open: a tap
 * that arrives on the login page waits for the login, and a detail that the expired login closed again opens
 * after the next one.
 */
export class OrderPushRouter {
  private static _instance: OrderPushRouter | undefined;
  /** The order of a tapped notification, until its detail could be opened. */
  private _pending: OrderPushed | undefined;
  /** The detail opened for the last tap, while it may still be closed by an expired login. */
  private _opened: { entry: RouteEntry; target: OrderPushed } | undefined;
  private _stop: (() => void) | undefined;

  static get instance(): OrderPushRouter {
    OrderPushRouter._instance ??= new OrderPushRouter();
    return OrderPushRouter._instance;
  }

  static resetForTests(): void {
    OrderPushRouter._instance?.stop();
    OrderPushRouter._instance = undefined;
  }

  get pending(): OrderPushed | undefined {
    return this._pending;
  }

  /** Listens to the push client and to the navigator; a second start does nothing. */
  start(client: PushClient = getPushClient()): void {
    if (this._stop) return;
    const stopMessages = client.addMessageListener((message) => this.handle(message));
    const stopRoutes = Nav.addObserver({
      didChange: (kind, _route, previous) => {
        const opened = this._opened;
        // The detail opened for a tap was on top when an expired login replaced everything with "/login".
        if (opened && kind === 'replace' && Nav.currentRoute === '/login' && previous === opened.entry) {
          this._pending = opened.target;
        }
        if (opened?.entry.closed) this._opened = undefined;
        this._openPending();
      },
    });
    this._stop = () => {
      stopMessages();
      stopRoutes();
    };
  }

  stop(): void {
    this._stop?.();
    this._stop = undefined;
  }

  handle(message: PushMessage): void {
    const target = orderPushTarget(message.extras);
    if (!target) return;
    EventBusUtils.eventBus.fire(target);
    if (message.kind !== 'opened') return;
    this._pending = target;
    this._openPending();
  }

  // private steps

  private _openPending(): void {
    const target = this._pending;
    if (!target || !UserManager.instance.isLoggedIn) return;
    if (Nav.currentRoute === '/login' || !SHELLS.some((shell) => Nav.isOpen(shell))) return;
    this._pending = undefined;
    const current = Nav.current;
    if (isBuyer()) {
      if (target.orderId === undefined) return;
      // Already on screen: the announcement has reloaded it.
      if (
        current?.name === '/order' &&
        (current.arguments as { orderId?: number }).orderId === target.orderId
      )
        return;
      void Nav.toNamed('/order', { orderId: target.orderId });
    } else {
      const waybillNumber = target.waybillNumber;
      if (waybillNumber === undefined) return;
      if (
        current?.name === '/employDetail' &&
        (current.arguments as { waybillNumber?: string }).waybillNumber === waybillNumber
      )
        return;
      void Nav.toNamed('/employDetail', { waybillNumber });
    }
    const entry = Nav.current;
    if (entry) this._opened = { entry, target };
  }
}

/** Starts the routing of push messages (with the push set-up: after consent, or with a login record). */
export function startOrderPushRouting(): void {
  OrderPushRouter.instance.start();
}
