import type { RouteSignature } from './routes/navigator';
import type { AddressModel } from './repositories/models/address_model';
import type { BrandVehicleModel } from './repositories/models/brand_vehicle_model';
import type { OrderDetailModel } from './repositories/models/order_detail_model';
import type { EmployDetailInfo } from './repositories/models/employee/employ_detail_info';

/**
 * Every route of the app: what it is opened with and what it is closed with. The compiler checks each
 * `toNamed` / `offNamed` / `offAllNamed` against this map, and the route table (`app_pages.ts`) must give every
 * name here a page whose binding takes these arguments.
 */
export interface AppRouteTypes {
  '/splash': RouteSignature;
  '/login': RouteSignature;
  '/mainTab': RouteSignature;
  '/home': RouteSignature;
  '/order': RouteSignature<{ orderId: number }>;
  '/orderInfo': RouteSignature<{ orderDetail: OrderDetailModel }>;
  '/vehicleSelect': RouteSignature<{ isFromOrderPage?: boolean } | undefined>;
  '/vehicleSerialSelect': RouteSignature<{ brandVehicleModel: BrandVehicleModel; isFromOrderPage?: boolean }>;
  '/sendPackage': RouteSignature<
    { startAddress?: AddressModel; endAddress?: AddressModel; orderDetail?: OrderDetailModel } | undefined
  >;
  /** A configuration text of the backend by key, under a title. */
  '/aboutUs': RouteSignature<{ title: string; key: string }>;
  /** The address book; as a chooser it closes with the tapped address. */
  '/addressList': RouteSignature<{ isSelectedMode?: boolean } | undefined, AddressModel>;
  /** The address form, empty or for the given address; closes with the address as saved. */
  '/addressDetail': RouteSignature<{ addressModel?: AddressModel | null } | undefined, AddressModel>;
  '/setting': RouteSignature;
  '/cancelAccount': RouteSignature;
  '/userInfo': RouteSignature;
  '/myVehicle': RouteSignature<{ vehicleId?: number } | undefined>;
  '/mainEmployeeTab': RouteSignature;
  '/employDetail': RouteSignature<{ waybillNumber: string }>;
  // `draftId`: the refused outbox item the form is reopened from.
  '/employPickUp': RouteSignature<{ orderInfo: EmployDetailInfo; draftId?: string }>;
  '/employToPackage': RouteSignature<{ orderInfo: EmployDetailInfo; draftId?: string }>;
  '/employToSendThreeLogistics': RouteSignature<{
    orderInfo: EmployDetailInfo;
    code: 60 | 70;
    draftId?: string;
  }>;
  '/employPickedUpInDestination': RouteSignature<{ orderInfo: EmployDetailInfo; draftId?: string }>;
  '/employToDelivered': RouteSignature<{ orderInfo: EmployDetailInfo; draftId?: string }>;
  /** The full-screen photo viewer over "urls", opened at "index" (the first by default). */
  '/universalViewer': RouteSignature<{ urls: string[]; index?: number }>;
}

declare module './routes/navigator' {
  // The app's routes are the navigator's routes.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteTypes extends AppRouteTypes {}
}
