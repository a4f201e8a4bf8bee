import type { FastifyRequest } from 'fastify';
import type { Db } from './db/database.js';
import type { Limits } from './domain/limits.js';
import type { MerchantSettings } from './domain/payment.js';
import type { SmsService } from './domain/sms_service.js';
import type { TokenService } from './domain/token_service.js';
import type { AddressStore } from './stores/address_store.js';
import type { CatalogueStore } from './stores/catalogue_store.js';
import type { ConfigStore } from './stores/config_store.js';
import type { EmployeeStore } from './stores/employee_store.js';
import type { OrderAddressStore } from './stores/order_address_store.js';
import type { OrderAssignmentStore } from './stores/order_assignment_store.js';
import type { OrderAttachmentStore } from './stores/order_attachment_store.js';
import type { OrderCarrierStore } from './stores/order_carrier_store.js';
import type { OrderItemStore } from './stores/order_item_store.js';
import type { OrderPickupStore } from './stores/order_pickup_store.js';
import type { OrderPlacementStore } from './stores/order_placement_store.js';
import type { OrderQueryStore } from './stores/order_query_store.js';
import type { OrderStepStore } from './stores/order_step_store.js';
import type { OrderStore } from './stores/order_store.js';
import type { PaymentStore } from './stores/payment_store.js';
import type { StationStore } from './stores/station_store.js';
import type { UploadStore } from './stores/upload_store.js';
import type { UserStore } from './stores/user_store.js';
import type { VehicleStore } from './stores/vehicle_store.js';

export type Mode = 'development' | 'test' | 'production';

export interface Stores {
  users: UserStore;
  employees: EmployeeStore;
  stations: StationStore;
  addresses: AddressStore;
  vehicles: VehicleStore;
  catalogue: CatalogueStore;
  config: ConfigStore;
  orders: OrderStore;
  orderItems: OrderItemStore;
  orderAddresses: OrderAddressStore;
  orderSteps: OrderStepStore;
  attachments: OrderAttachmentStore;
  pickupRecords: OrderPickupStore;
  carrierRecords: OrderCarrierStore;
  assignments: OrderAssignmentStore;
  orderQueries: OrderQueryStore;
  placements: OrderPlacementStore;
  payments: PaymentStore;
  uploads: UploadStore;
}

/** What every route and service shares: the database, its stores, the clock and the settings. */
export interface AppContext {
  db: Db;
  mode: Mode;
  now: () => number;
  /** Test mode only: sets the clock to an instant (milliseconds since the epoch), from which it runs on. */
  setClockForTests: ((ms: number) => void) | undefined;
  stores: Stores;
  sms: SmsService;
  tokens: TokenService;
  merchant: MerchantSettings;
  publicBaseUrl: string | undefined;
  /** The origin of the address the server listens on, once it listens. */
  listeningOrigin: () => string | undefined;
  uploadDir: string;
  limits: Limits;
}

/** The origin the test mode answers on before the server listens (requests made in-process). */
export const inProcessOrigin = 'http://localhost';

/**
 * The origin that absolute URLs are built on and that pictures must come from: the public base URL setting;
 * without it, in development, the origin the request came to (a phone on the local network reaches the
 * developer's machine under its own address); in test mode the address the server itself listens on. The
 * request's Host header is trusted in development only: production requires the setting.
 */
export function originOf(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.publicBaseUrl) return new URL(ctx.publicBaseUrl).origin;
  if (ctx.mode === 'development') return `${request.protocol}://${request.host}`;
  return ctx.listeningOrigin() ?? inProcessOrigin;
}

/** An absolute URL for a stored path ("/api/media/…"); values that already are absolute stay as they are. */
export function absoluteUrl(origin: string, pathOrUrl: string | null): string | null {
  if (pathOrUrl === null || pathOrUrl === '') return pathOrUrl;
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return `${origin}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
}

/** What every routes plugin is registered with. */
export interface RoutesOptions {
  ctx: AppContext;
}
