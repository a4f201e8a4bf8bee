/*
 * Turns stored order rows, with their items, addresses, stations, steps and attachments, into the
 * JSON objects sent to customers and staff. Both detail views start by gathering an order's
 * related rows through one shared helper, then shape them with small pure functions for addresses,
 * stations and steps. Staff list rows, staff details and search texts can also be fetched through
 * maps keyed by order id, where an entry is used only while its stored version equals the order's
 * current one. Customer views are built anew on each call. Nothing here writes to the stores.
 */
import type { AppContext } from '../app_context.js';
import type { AddressRow } from '../stores/address_store.js';
import type { OrderAddressRow } from '../stores/order_address_store.js';
import type { AttachmentRow } from '../stores/order_attachment_store.js';
import type { ThirdPartyRow } from '../stores/order_carrier_store.js';
import type { ItemRow } from '../stores/order_item_store.js';
import type { PickupInfoRow } from '../stores/order_pickup_store.js';
import type { StepRow } from '../stores/order_step_store.js';
import type { OrderListRow, OrderRow } from '../stores/order_store.js';
import { type StationRow, stationFullAddress, stationPoint } from '../stores/station_store.js';
import { coordinatesText, distanceMetres } from './geo.js';
import {
  orderSourceText,
  paymentMethodText,
  payStatusText,
  pickDropMethodText,
  pickupTimeText,
  statusText,
  transportMethodText,
} from './order_lifecycle.js';
import { yuan } from './pricing.js';
import type { Answer } from '@qilan/contract';
import { rowView } from './row_view.js';
import { formatTime, formatTimeOrNull } from './time_format.js';

/**
 * The JSON shapes the client reads, built from stored rows. Every value has the JSON type the client's records
 * require (texts as strings, codes as the record says, amounts as numbers in yuan).
 */

/** Attachment types that are photos and those that are signatures. */
const photoTypes = new Set([1, 3, 4, 5, 7, 10]);
/**
 * Shares no code with photoTypes, so an attachment lands in at most one of the two staff lists. A
 * type in neither set, such as 6, is shown in neither.
 */
const signatureTypes = new Set([2, 8, 9]);
/**
 * This set and the delivery set pick photos for the customer's detail page. Both are subsets of
 * photoTypes, so staff see these photos too, but types 4, 5 and 10 reach staff only.
 */
const pickupPhotoTypes = new Set([1, 3]);
const deliveryPhotoTypes = new Set([7]);

/**
 * Takes just the four text fields it needs, so any row that has them can be passed.
 */
export function fullAddressText(a: {
  province: string;
  city: string;
  district: string;
  address: string;
}): string {
  // The city is dropped when it equals the province, as in a municipality: 北京市, 北京市, 朝阳区 gives
  // 北京市朝阳区 followed by the street address, not 北京市 twice. The comparison is exact, so any
  // difference in spelling keeps both.
  return `${a.province}${a.city === a.province ? '' : a.city}${a.district}${a.address}`;
}

function journeyText(metres: number): string {
  // Rounds to whole kilometres: 1499 metres gives 1公里, 1500 gives 2公里, and anything under 500
  // gives 0公里.
  return `${Math.round(metres / 1000)}公里`;
}

function stationDistance(station: StationRow, address: OrderAddressRow | undefined): number {
  // Without an address the distance is 0, which a reader of the JSON cannot tell from a station at
  // the address itself.
  return address
    ? distanceMetres(stationPoint(station), { longitude: address.longitude, latitude: address.latitude })
    : 0;
}

/** `UserSiteModel` (customer) — also the shape of `StationInfo` (staff), which has the same keys. */
export function siteJson(station: StationRow, distance: number): Answer<'UserSiteModel'> {
  // The distance is passed on as given; the caller decides what it is measured from.
  return rowView('UserSiteModel', station, {
    fullAddress: stationFullAddress(station),
    distance,
    coordinates: coordinatesText(stationPoint(station)),
  });
}

/** `AddressModel` (address book). */
export function addressBookJson(a: AddressRow): Answer<'AddressModel'> {
  // The flag is inverted on the way out: the default entry (is_default 1) gets status 0 and every
  // other entry gets status 1. customerAddressJson uses the same coding, so the two must change
  // together.
  return rowView('AddressModel', a, { status: a.is_default === 1 ? 0 : 1 });
}

/**
 * The rows belonging to one order, loaded together. An address or station may be missing, so each
 * use has to handle undefined.
 */
interface OrderParts {
  items: ItemRow[];
  shipping: OrderAddressRow | undefined;
  receiving: OrderAddressRow | undefined;
  shippingStation: StationRow | undefined;
  receivingStation: StationRow | undefined;
}

/**
 * A built view with the order version it was built from; the view is valid only for that version.
 */
interface Cached<T> {
  version: number;
  json: T;
}

/** At most this many orders' views are kept; beyond it the cache starts afresh. */
const cacheLimit = 20_000;

function remember<T>(cache: Map<number, Cached<T>>, id: number, entry: Cached<T>): void {
  // The size is checked before inserting, so a map never exceeds the limit. At the limit, even
  // replacing an existing id's stale entry empties the map first. Clearing costs only rebuilds,
  // since each entry can be derived again from the stores.
  if (cache.size >= cacheLimit) cache.clear();
  cache.set(id, entry);
}

/**
 * The cached methods hand out the stored object itself, not a copy. Callers must treat the result
 * as read-only, because a change to it would show up in later answers for the same version.
 */
export class OrderViews {
  /** Staff views of orders, reused until the order's version changes (every write to an order bumps it). */
  private readonly rowCache = new Map<number, Cached<Answer<'EmployOrderInfo'>>>();
  /**
   * Kept apart from the list rows because the same order id maps to a different shape here. Each
   * map fills and is cleared on its own.
   */
  private readonly detailCache = new Map<number, Cached<Answer<'EmployDetailInfo'>>>();
  private readonly textCache = new Map<number, { version: number; text: string }>();

  constructor(private readonly ctx: AppContext) {}

  /** `workListRow` of an order by id, from the cache while the order is unchanged. */
  workListRowOf(id: number): Answer<'EmployOrderInfo'> | undefined {
    const version = this.ctx.stores.orders.version(id);
    const hit = this.rowCache.get(id);
    // Versions are compared for equality: an entry built at version 7 is ignored once the order is
    // at 8, then overwritten under the same id by the rebuilt one.
    if (hit && hit.version === version) return hit.json;
    const row = this.ctx.stores.orders.listRow(id);
    // An unknown order returns before anything is remembered, so absence is not cached and a later
    // call asks the store again.
    if (!row) return undefined;
    const json = this.workListRow(row);
    remember(this.rowCache, id, { version, json });
    return json;
  }

  /** The order's search text in lower case, from the cache while the order is unchanged. */
  searchTextOf(id: number): string {
    const version = this.ctx.stores.orders.version(id);
    const hit = this.textCache.get(id);
    if (hit && hit.version === version) return hit.text;
    // Lower-casing happens once per version rather than on each search. A term matched against
    // this text must be lower-cased as well, or its capitals will never match.
    const text = this.ctx.stores.orders.searchText(id).toLowerCase();
    if (this.textCache.size >= cacheLimit) this.textCache.clear();
    this.textCache.set(id, { version, text });
    return text;
  }

  /** `employeeDetail`, from the cache while the order is unchanged. */
  employeeDetailOf(order: OrderRow): Answer<'EmployDetailInfo'> {
    // The version comes from the store, while the view is built from the row passed in. The row
    // must therefore be as fresh as the store; an older row would be cached under the newer
    // version and served until the next change.
    const version = this.ctx.stores.orders.version(order.id);
    const hit = this.detailCache.get(order.id);
    if (hit && hit.version === version) return hit.json;
    const json = this.employeeDetail(order);
    remember(this.detailCache, order.id, { version, json });
    return json;
  }

  /**
   * Loads what both customerOrder and employeeDetail need. A null station id skips the lookup and
   * gives undefined.
   */
  private parts(order: OrderRow): OrderParts {
    const { orderItems, orderAddresses, stations } = this.ctx.stores;
    const { shipping, receiving } = orderAddresses.addresses(order.id);
    return {
      items: orderItems.items(order.id),
      shipping,
      receiving,
      shippingStation:
        order.shipping_station_id === null ? undefined : stations.byId(order.shipping_station_id),
      receivingStation:
        order.receiving_station_id === null ? undefined : stations.byId(order.receiving_station_id),
    };
  }

  /** The order's address as an `AddressModel`: its own copy, under the id of the address-book entry it came from. */
  private customerAddressJson(a: OrderAddressRow, userId: number): Answer<'AddressModel'> {
    // The address-book entry is looked up under the order's user and supplies only the default
    // flag. The address itself comes from the order's own row, so later edits to the book do not
    // alter it. With no entry found, the status is 1, meaning not default, though the id is still
    // sent.
    const entry =
      a.address_book_id === null ? undefined : this.ctx.stores.addresses.owned(a.address_book_id, userId);
    return rowView('AddressModel', a, {
      id: a.address_book_id,
      realName: a.operator_name,
      mobile: a.contact_phone,
      status: entry ? (entry.is_default === 1 ? 0 : 1) : 1,
    });
  }

  /** `OrderDetailModel`; with `full` also the progress and the photos (detail page), without them for the list. */
  customerOrder(order: OrderRow, full: boolean): Answer<'OrderDetailModel'> {
    const p = this.parts(order);
    // Item ids and names are joined with commas, so items 3 and 7 give "3,7" and no items give an
    // empty text. Flat address and station fields become null when their row is missing. The
    // time_out value is passed on only in status '17' and is null otherwise.
    const json = rowView('OrderDetailModel', order, {
      orderSourceStr: orderSourceText[order.order_source] ?? '',
      orderTime: formatTime(order.order_time),
      paymentTime: formatTimeOrNull(order.payment_time),
      refundTime: formatTimeOrNull(order.refund_time),
      cancelTime: formatTimeOrNull(order.cancel_time),
      signTime: formatTimeOrNull(order.sign_time),
      userId: String(order.user_id),
      trimId: p.items.map((i) => String(i.trim_id)).join(','),
      trimName: p.items.map((i) => i.trim_name).join(','),
      transportMethodStr: transportMethodText[order.transport_method],
      pickDropMethodStr: pickDropMethodText[order.pick_drop_method],
      totalFreight: yuan(order.total_cents),
      actualPayment: yuan(order.paid_cents),
      paymentMethodStr: paymentMethodText[order.payment_method],
      orderStatusStr: statusText[order.order_status],
      pickupTimeStr: pickupTimeText[order.pickup_time] ?? '',
      shippingAddress: p.shipping ? fullAddressText(p.shipping) : null,
      shippingName: p.shipping?.operator_name ?? null,
      shippingPhone: p.shipping?.contact_phone ?? null,
      receivingAddress: p.receiving ? fullAddressText(p.receiving) : null,
      receivingName: p.receiving?.operator_name ?? null,
      receivingPhone: p.receiving?.contact_phone ?? null,
      priceDetail: p.items.map((i) => ({
        trimId: i.trim_id,
        price: yuan(i.price_cents),
        trimName: i.trim_name,
        count: i.count,
      })),
      shippingStationName: p.shippingStation?.name ?? null,
      shippingStationAddress: p.shippingStation ? stationFullAddress(p.shippingStation) : null,
      shippingStationCoordinates: p.shippingStation ? coordinatesText(stationPoint(p.shippingStation)) : null,
      receivingStationName: p.receivingStation?.name ?? null,
      receivingStationAddress: p.receivingStation ? stationFullAddress(p.receivingStation) : null,
      receivingCity: p.receiving?.city ?? null,
      shippingCity: p.shipping?.city ?? null,
      timeOut: order.order_status === '17' ? order.time_out : null,
      remarks: order.remarks,
      command: order.command,
      receivingStationCoordinates: p.receivingStation
        ? coordinatesText(stationPoint(p.receivingStation))
        : null,
    });
    // The nested objects are assigned only when their row exists, unlike the flat fields above,
    // which are set to null.
    if (p.shipping) json.shippingAddressInfo = this.customerAddressJson(p.shipping, order.user_id);
    if (p.receiving) json.receivingAddressInfo = this.customerAddressJson(p.receiving, order.user_id);
    // Each station is measured against the address at its own end: shipping station to sender,
    // receiving station to recipient.
    if (p.shippingStation)
      json.shippingStationInfo = siteJson(p.shippingStation, stationDistance(p.shippingStation, p.shipping));
    if (p.receivingStation)
      json.receivingStationInfo = siteJson(
        p.receivingStation,
        stationDistance(p.receivingStation, p.receiving),
      );
    // The attachment and step reads are skipped for list use, which saves two store calls per
    // order.
    if (full) {
      const attachments = this.ctx.stores.attachments.attachments(order.id);
      json.pickupPhotos = attachments.filter((a) => pickupPhotoTypes.has(a.operation_type)).map((a) => a.url);
      json.receiverPhotos = attachments
        .filter((a) => deliveryPhotoTypes.has(a.operation_type))
        .map((a) => a.url);
      json.transportInfos = this.ctx.stores.orderSteps.steps(order.id).map((s) => transportInfoJson(s));
    }
    return json;
  }

  /** `EmployOrderInfo`, one row of the work list. */
  workListRow(order: OrderListRow): Answer<'EmployOrderInfo'> {
    // The pick assignment flag is '0' for the listed statuses and '1' for all others. Status '5'
    // gives '0' with the text 待分配取车, while status '4' gives '1' with 已分配取车. The price status text
    // is the same for every order.
    return rowView('EmployOrderInfo', order, {
      orderTime: formatTime(order.order_time),
      userId: String(order.user_id),
      totalFreight: yuan(order.total_cents),
      freightPaymentStatusDesc: payStatusText[order.pay_status] ?? '',
      orderStatusDesc: statusText[order.order_status],
      priceStatusDesc: '已报价',
      assignmentStatusDesc: assignmentText(order),
      pickAssignmentStatus: ['1', '2', '5', '17', '22', '14', '3'].includes(order.order_status) ? '0' : '1',
      journey: journeyText(order.journey_metres),
    });
  }

  /** `EmployDetailInfo`, the staff's view of one order. */
  employeeDetail(order: OrderRow): Answer<'EmployDetailInfo'> {
    const p = this.parts(order);
    const { attachments: attachmentStore, pickupRecords, carrierRecords, orderSteps } = this.ctx.stores;
    // Attachments, pickups and carriers are read once for the whole order and then matched to
    // steps in memory, so the number of store calls does not grow with the number of steps.
    const attachments = attachmentStore.attachments(order.id);
    const pickups = pickupRecords.pickupInfos(order.id);
    const carriers = carrierRecords.thirdParty(order.id);
    const json: Answer<'EmployDetailInfo'> = {
      orderBasicVo: rowView('OrderBasicVo', order, {
        orderSourceStr: orderSourceText[order.order_source] ?? '',
        orderTime: formatTime(order.order_time),
        paymentTime: formatTimeOrNull(order.payment_time),
        cancelTime: formatTimeOrNull(order.cancel_time),
        signTime: formatTimeOrNull(order.sign_time),
        userId: String(order.user_id),
        transportMethod: Number(order.transport_method),
        transportMethodStr: transportMethodText[order.transport_method],
        pickDropMethodStr: pickDropMethodText[order.pick_drop_method],
        totalFreight: yuan(order.total_cents),
        actualPayment: yuan(order.paid_cents),
        paymentMethodStr: paymentMethodText[order.payment_method],
        orderStatusStr: statusText[order.order_status],
        pickupTimeStr: pickupTimeText[order.pickup_time] ?? '',
        trimName: p.items.map((i) => `${i.trim_name} x${i.count}`),
        payStatusStr: payStatusText[order.pay_status] ?? '',
      }),
      stepsInfo: orderSteps
        .steps(order.id)
        .map((s) => stepInfoJson(order, s, attachments, pickups, carriers)),
    };
    if (p.shippingStation)
      json.shippingStationInfo = siteJson(p.shippingStation, stationDistance(p.shippingStation, p.shipping));
    if (p.receivingStation)
      json.receivingStationInfo = siteJson(
        p.receivingStation,
        stationDistance(p.receivingStation, p.receiving),
      );
    if (p.shipping) json.shippingAddressInfo = addressInfoJson(order, p.shipping);
    if (p.receiving) json.receivingAddressInfo = addressInfoJson(order, p.receiving);
    return json;
  }
}

/**
 * Only statuses '4', '5', '6', '11' and '12' have an assignment text; the rest give an empty text,
 * not null.
 */
function assignmentText(order: OrderRow): string {
  switch (order.order_status) {
    case '5':
      return '待分配取车';
    case '4':
    case '6':
      return '已分配取车';
    case '11':
      return '待分配送车';
    case '12':
      return '已分配送车';
    default:
      return '';
  }
}

/** `AddressInfo`. */
function addressInfoJson(order: OrderRow, a: OrderAddressRow): Answer<'AddressInfo'> {
  return rowView('AddressInfo', a, {
    relatedOrderNumber: order.waybill_number,
    coordinates: coordinatesText({ longitude: a.longitude, latitude: a.latitude }),
  });
}

/** `TransportInfo`: one entry of the customer's progress, with the step's details as its single sub-entry. */
function transportInfoJson(step: StepRow): Answer<'TransportInfo'> {
  // Customers see a phone number only when the step's operator is an employee; for any other kind
  // it is null. The staff history in stepInfoJson shows the operator's phone whatever the kind.
  const phone = step.operator_kind === 'employee' ? step.operator_phone : null;
  return {
    title: step.title,
    time: formatTime(step.created_at),
    description: step.description,
    phone,
    transportSteps: [
      {
        title: '',
        time: formatTime(step.created_at),
        description: step.description,
        phone,
        transportSteps: [],
      },
    ],
  };
}

/** `OrderStepInfo`: one stage of the staff's history with what was recorded at it. */
function stepInfoJson(
  order: OrderRow,
  step: StepRow,
  attachments: AttachmentRow[],
  pickups: PickupInfoRow[],
  carriers: ThirdPartyRow[],
): Answer<'OrderStepInfo'> {
  // The lists passed in cover the whole order, so each is narrowed by step id. A record whose step
  // id matches none of the order's steps does not appear in the history.
  const own = attachments.filter((a) => a.step_id === step.id);
  const json: Answer<'OrderStepInfo'> = {
    title: step.title,
    transportSteps: [
      {
        time: formatTime(step.created_at),
        description: step.description,
        operateName: step.operator_name,
        phone: step.operator_phone,
      },
    ],
    phone: step.operator_phone,
    photo: own.filter((a) => photoTypes.has(a.operation_type)).map((a) => a.url),
    sign: own.filter((a) => signatureTypes.has(a.operation_type)).map((a) => a.url),
  };
  // Only the first pickup record of a step is shown, whereas all carrier records of a step are
  // listed below.
  const pickup = pickups.find((p) => p.step_id === step.id);
  if (pickup) {
    json.orderPickupInfoVO = rowView('OrderPickupInfoVo', pickup, {
      id: String(pickup.id),
      relatedOrderNumber: order.waybill_number,
    });
  }
  const ownCarriers = carriers.filter((c) => c.step_id === step.id);
  // The carrier field is left off when the step has none, rather than sent as an empty list; photo
  // and sign, by contrast, are always present.
  if (ownCarriers.length > 0) {
    json.thirdPartyLogisticsVOS = ownCarriers.map((c) =>
      rowView('ThirdPartyLogisticsVos', c, { relatedOrderNumber: order.waybill_number }),
    );
  }
  return json;
}
