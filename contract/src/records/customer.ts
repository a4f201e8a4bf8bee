/*
 * Declares flat tables of scalar keys: no record here nests another, so in the written JSON type a
 * missing value is a null and its key stays. `records` registers each table under its name, and
 * the order tables reach AddressModel through that string, not through an import. The PURE marks
 * let a bundler drop a table that nobody uses.
 */
import { bool, int, keys, num, or, str } from '../record.js';

/** The customer's address book, garage, vehicle catalogue and home-page banners. */

export const AddressModelKeys = /* @__PURE__ */ keys('AddressModel', {
  id: num,
  realName: or(str, 'operatorName'),
  mobile: or(str, 'contactPhone'),
  provinceId: num,
  province: str,
  cityId: num,
  city: str,
  districtId: num,
  district: str,
  address: str,
  status: num,
});
export const VehicleModelKeys = /* @__PURE__ */ keys('VehicleModel', {
  userId: num,
  brandName: str,
  modelName: str,
  modelYear: str,
  trimName: str,
  licensePlate: str,
  isDefault: bool,
  vehicleImage: str,
  createUser: str,
  id: num,
  trimId: num,
  modifyUser: str,
  registerDate: str,
  vehicleInspectionExpireDate: str,
  ctpInsuranceValidDate: str,
  lastMaintenanceDate: str,
  contactPhone: str,
  modelCategory: str,
});
export const BrandVehicleModelKeys = /* @__PURE__ */ keys('BrandVehicleModel', {
  id: int,
  brandName: str,
  brandAlias: str,
  brandLogoUrl: str,
});
/**
 * `id`, `brandId` and `modelId` are three separate keys. `id` is a `num` here but an `int` in
 * BrandVehicleModel, so the two declarations are not interchangeable.
 */
export const VehicleBrandModelKeys = /* @__PURE__ */ keys('VehicleBrandModel', {
  brandName: str,
  brandAlias: str,
  id: num,
  brandLogoUrl: str,
  modelName: str,
  modelAlias: str,
  guidePrice: num,
  modelCategory: str,
  modelDisplacement: num,
  modelSeatHeight: num,
  curbWeight: num,
  trimName: str,
  modelYear: str,
  trimImage: str,
  modifyUser: str,
  length: num,
  width: num,
  height: num,
  frontWheelSize: str,
  rearWheelSize: str,
  brandId: num,
  modelId: num,
});
export const GoldenZoneItemModelKeys = /* @__PURE__ */ keys('GoldenZoneItemModel', {
  id: int,
  title: str,
  jumpType: int,
  link: str,
  imageUrl: str,
});
