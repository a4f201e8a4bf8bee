import type { Body } from '@qilan/contract';
import type { FastifyPluginAsync } from 'fastify';
import { absoluteUrl, originOf, type RoutesOptions } from '../../app_context.js';
import { customerOf, requireLogin } from '../../http/auth.js';
import { notFound, ok, refuse } from '../../http/envelope.js';
import { Input, bodyOf } from '../../http/input.js';
import type { CatalogueStore } from '../../stores/catalogue_store.js';
import type { VehicleDetails, VehicleRow } from '../../stores/vehicle_store.js';
import { routeOf } from '../../http/routes_of.js';
import type { Answer } from '@qilan/contract';

type VehicleBody = Body<'addVehicle'>;
type VehicleInput = Input<VehicleBody>;

/** `VehicleModel`: a garage vehicle with its catalogue names. */
function vehicleJson(v: VehicleRow, catalogue: CatalogueStore, origin: string): Answer<'VehicleModel'> {
  const s = catalogue.series(v.trim_id);
  return {
    userId: v.user_id,
    brandName: s?.brand_name ?? null,
    modelName: s?.model_name ?? null,
    modelYear: s?.model_year ?? null,
    trimName: s?.trim_name ?? null,
    licensePlate: v.license_plate,
    isDefault: v.is_default === 1,
    vehicleImage: s ? absoluteUrl(origin, s.image_path) : null,
    createUser: v.create_user,
    id: v.id,
    trimId: v.trim_id,
    modifyUser: v.modify_user,
    registerDate: v.register_date,
    vehicleInspectionExpireDate: v.inspection_expire_date,
    ctpInsuranceValidDate: v.ctp_insurance_date,
    lastMaintenanceDate: v.last_maintenance_date,
    contactPhone: v.contact_phone,
    modelCategory: s?.model_category ?? null,
  };
}

const datePattern = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** A date as the vehicle page writes it ("2024-3-5" or "2024-03-05"); a present null or "" clears it. */
function readDate(
  input: VehicleInput,
  key: keyof VehicleBody & string,
  label: string,
  current: string | null,
): string | null {
  if (input.raw(key) === undefined) return current;
  const text = input.text(key, label, { max: 10 }) ?? '';
  if (text === '') return null;
  const m = datePattern.exec(text);
  const month = Number(m?.[2]);
  const day = Number(m?.[3]);
  if (!m || month < 1 || month > 12 || day < 1 || day > 31) refuse(`${label}格式不正确`);
  return text;
}

function readText(
  input: VehicleInput,
  key: keyof VehicleBody & string,
  label: string,
  max: number,
  current: string | null,
): string | null {
  if (input.raw(key) === undefined) return current;
  const text = input.text(key, label, { max }) ?? '';
  return text === '' ? null : text;
}

/** The customer's garage; every vehicle is reachable only by its owner. */
export const vehicleRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  requireLogin(app, ctx, 'customer');
  const { vehicles, catalogue } = ctx.stores;

  app.get(routeOf('getInfoListVehicle'), async (request) => {
    const { user } = customerOf(request);
    const origin = originOf(ctx, request);
    return ok(vehicles.list(user.id).map((v) => vehicleJson(v, catalogue, origin)));
  });

  app.get(routeOf('getVehicleDetail'), async (request) => {
    const { user } = customerOf(request);
    const id = bodyOf('getVehicleDetail', request.query).int('id', '车辆', 0);
    const vehicle = id === undefined ? undefined : vehicles.owned(id, user.id);
    if (!vehicle) notFound('车辆不存在');
    return ok(vehicleJson(vehicle, catalogue, originOf(ctx, request)));
  });

  app.get(routeOf('getDefaultVehicle'), async (request) => {
    const { user } = customerOf(request);
    const vehicle = vehicles.defaultOf(user.id);
    return ok(vehicle ? vehicleJson(vehicle, catalogue, originOf(ctx, request)) : null);
  });

  app.post(routeOf('setDefaultVehicle'), async (request) => {
    const { user } = customerOf(request);
    const id = bodyOf('setDefaultVehicle', request.body).requiredInt('vehicleId', '车辆', 0);
    if (!vehicles.setDefault(id, user.id, user.mobile)) notFound('车辆不存在');
    return ok(true);
  });

  app.post(routeOf('addVehicle'), async (request) => {
    const { user } = customerOf(request);
    const input = bodyOf('addVehicle', request.body);
    const trimId = input.requiredInt('trimId', '车辆系列', 1);
    if (!catalogue.series(trimId)) notFound('车辆系列不存在');
    const plate = readText(input, 'licensePlate', '车牌号', 20, null);
    const phone = readText(input, 'contactPhone', '联系方式', 30, null);
    vehicles.add(user.id, trimId, plate, phone, user.member_no, ctx.now());
    return ok(true);
  });

  app.post(routeOf('updateVehicleDetail'), async (request) => {
    const { user } = customerOf(request);
    const input = bodyOf('updateVehicleDetail', request.body);
    const vehicle = vehicles.owned(input.requiredInt('id', '车辆', 0), user.id);
    if (!vehicle) notFound('车辆不存在');
    const details: VehicleDetails = {
      licensePlate: readText(input, 'licensePlate', '车牌号', 20, vehicle.license_plate),
      registerDate: readDate(input, 'registerDate', '注册登记日期', vehicle.register_date),
      vehicleInspectionExpireDate: readDate(
        input,
        'vehicleInspectionExpireDate',
        '检验有效期',
        vehicle.inspection_expire_date,
      ),
      ctpInsuranceValidDate: readDate(
        input,
        'ctpInsuranceValidDate',
        '交强险终止日期',
        vehicle.ctp_insurance_date,
      ),
      lastMaintenanceDate: readDate(
        input,
        'lastMaintenanceDate',
        '上次保养时间',
        vehicle.last_maintenance_date,
      ),
      contactPhone: readText(input, 'contactPhone', '联系方式', 30, vehicle.contact_phone),
    };
    vehicles.update(vehicle.id, user.id, details, user.mobile);
    return ok(true);
  });

  app.post(routeOf('deleteVehicleDetail'), async (request) => {
    const { user } = customerOf(request);
    const id = bodyOf('deleteVehicleDetail', request.body).requiredInt('id', '车辆', 0);
    if (!vehicles.delete(id, user.id, user.mobile, ctx.now())) notFound('车辆不存在');
    return ok(true);
  });
};
