/*
 * Keeps the garage of a logged-in customer: listing, reading, choosing the default, adding,
 * updating and deleting vehicles. Store calls on a vehicle carry the user's id next to the
 * vehicle's, and a miss is refused as not found. Answers join the vehicle row with its catalogue
 * series, while updates fill absent fields from the stored row before writing the whole set of
 * details.
 */
import type { FastifyPluginAsync } from 'fastify';
import { absoluteUrl, originOf, type RoutesOptions } from '../../app_context.js';
import { customerOf, requireLogin } from '../../http/auth.js';
import { notFound, ok, refuse } from '../../http/envelope.js';
import { readBody } from '../../http/input.js';
import { rowView } from '../../domain/row_view.js';
import type { CatalogueStore } from '../../stores/catalogue_store.js';
import type { VehicleDetails, VehicleRow } from '../../stores/vehicle_store.js';
import { routeOf } from '../../http/routes_of.js';
import type { Answer } from '@qilan/contract';

/** `VehicleModel`: a garage vehicle with its catalogue names. */
function vehicleJson(v: VehicleRow, catalogue: CatalogueStore, origin: string): Answer<'VehicleModel'> {
  // A vehicle whose series is not in the catalogue is still answered: its names, category and
  // image are null, and its own fields stay.
  const s = catalogue.series(v.trim_id);
  return rowView('VehicleModel', v, {
    brandName: s?.brand_name ?? null,
    modelName: s?.model_name ?? null,
    modelYear: s?.model_year ?? null,
    trimName: s?.trim_name ?? null,
    isDefault: v.is_default === 1,
    vehicleImage: s ? absoluteUrl(origin, s.image_path) : null,
    vehicleInspectionExpireDate: v.inspection_expire_date,
    ctpInsuranceValidDate: v.ctp_insurance_date,
    lastMaintenanceDate: v.last_maintenance_date,
    modelCategory: s?.model_category ?? null,
  });
}

/**
 * Month and day may have one or two digits; their ranges are checked where the pattern is used.
 */
const datePattern = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** A text as sent: absent keeps the current value; null or "" clears it. */
function kept(value: string | null | undefined, current: string | null): string | null {
  // With "A123" stored, undefined answers "A123", while null and "" both answer null.
  return value === undefined ? current : value || null;
}

/** A date as the vehicle page writes it ("2024-3-5" or "2024-03-05"), kept or cleared as `kept` says. */
function keptDate(value: string | null | undefined, label: string, current: string | null): string | null {
  // A stored date is kept without being checked again, so an update that leaves the date out
  // cannot fail on it.
  if (value === undefined) return current;
  const text = value || null;
  if (text === null) return null;
  const m = datePattern.exec(text);
  // Without a match both numbers are NaN, and comparisons with NaN are false, so the missing match
  // has to be tested on its own below.
  const month = Number(m?.[2]);
  const day = Number(m?.[3]);
  // "2024-13-1" matches the pattern but is refused for its month; the label tells the user which
  // of the four dates is meant.
  if (!m || month < 1 || month > 12 || day < 1 || day > 31) refuse(`${label}格式不正确`);
  // The text is returned as written, without padding: "2024-3-5" is not turned into "2024-03-05".
  return text;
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
    const { id } = readBody('getVehicleDetail', request.query);
    // The id may be absent or empty in the query; that skips the store and ends in the same
    // refusal as an unknown vehicle.
    const vehicle = id === undefined || id === null ? undefined : vehicles.owned(id, user.id);
    if (!vehicle) notFound('车辆不存在');
    return ok(vehicleJson(vehicle, catalogue, originOf(ctx, request)));
  });

  app.get(routeOf('getDefaultVehicle'), async (request) => {
    const { user } = customerOf(request);
    const vehicle = vehicles.defaultOf(user.id);
    // Having no default vehicle is a normal state, answered as success with null data, unlike the
    // refusals for an unknown id.
    return ok(vehicle ? vehicleJson(vehicle, catalogue, originOf(ctx, request)) : null);
  });

  app.post(routeOf('setDefaultVehicle'), async (request) => {
    const { user } = customerOf(request);
    const id = readBody('setDefaultVehicle', request.body).vehicleId;
    if (!vehicles.setDefault(id, user.id, user.mobile)) notFound('车辆不存在');
    return ok(true);
  });

  app.post(routeOf('addVehicle'), async (request) => {
    const { user } = customerOf(request);
    const { trimId, licensePlate, contactPhone } = readBody('addVehicle', request.body);
    // The series must exist before the vehicle is added, since the catalogue names of a vehicle
    // are looked up through this id.
    if (!catalogue.series(trimId)) notFound('车辆系列不存在');
    // There is no current value yet, so an absent, null or empty plate or phone is stored as null.
    vehicles.add(
      user.id,
      trimId,
      kept(licensePlate, null),
      kept(contactPhone, null),
      user.member_no,
      ctx.now(),
    );
    return ok(true);
  });

  app.post(routeOf('updateVehicleDetail'), async (request) => {
    const { user } = customerOf(request);
    const body = readBody('updateVehicleDetail', request.body);
    // The row loaded here does two jobs: it shows that the vehicle belongs to the user, and it
    // supplies the current values for the keys the client left out.
    const vehicle = vehicles.owned(body.id, user.id);
    if (!vehicle) notFound('车辆不存在');
    // All details are worked out before the store is called, so one malformed date refuses the
    // request with nothing written.
    const details: VehicleDetails = {
      licensePlate: kept(body.licensePlate, vehicle.license_plate),
      registerDate: keptDate(body.registerDate, '注册登记日期', vehicle.register_date),
      vehicleInspectionExpireDate: keptDate(
        body.vehicleInspectionExpireDate,
        '检验有效期',
        vehicle.inspection_expire_date,
      ),
      ctpInsuranceValidDate: keptDate(
        body.ctpInsuranceValidDate,
        '交强险终止日期',
        vehicle.ctp_insurance_date,
      ),
      lastMaintenanceDate: keptDate(body.lastMaintenanceDate, '上次保养时间', vehicle.last_maintenance_date),
      contactPhone: kept(body.contactPhone, vehicle.contact_phone),
    };
    vehicles.update(vehicle.id, user.id, details, user.mobile);
    return ok(true);
  });

  app.post(routeOf('deleteVehicleDetail'), async (request) => {
    const { user } = customerOf(request);
    const id = readBody('deleteVehicleDetail', request.body).id;
    if (!vehicles.delete(id, user.id, user.mobile, ctx.now())) notFound('车辆不存在');
    return ok(true);
  });
};
