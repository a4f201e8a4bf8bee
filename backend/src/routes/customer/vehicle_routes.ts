import type { FastifyInstance } from 'fastify';
import { absoluteUrl, type AppContext, originOf } from '../../app_context.js';
import { requireCustomer } from '../../http/auth.js';
import { notFound, ok, refuse } from '../../http/envelope.js';
import { Input, likeContains } from '../../http/input.js';
import type { CatalogueStore } from '../../stores/catalogue_store.js';
import type { VehicleDetails, VehicleRow } from '../../stores/vehicle_store.js';

/** `VehicleModel`: a garage vehicle with its catalogue names. */
function vehicleJson(v: VehicleRow, catalogue: CatalogueStore, origin: string) {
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
function readDate(input: Input, key: string, label: string, current: string | null): string | null {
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
  input: Input,
  key: string,
  label: string,
  max: number,
  current: string | null,
): string | null {
  if (input.raw(key) === undefined) return current;
  const text = input.text(key, label, { max }) ?? '';
  return text === '' ? null : text;
}

/** The customer's garage (owner only) and the public vehicle catalogue. */
export function registerVehicleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { vehicles, catalogue } = ctx.stores;

  app.get('/api/user/vehicle/list', async (request) => {
    const { user } = requireCustomer(ctx, request);
    const origin = originOf(ctx, request);
    return ok(vehicles.list(user.id).map((v) => vehicleJson(v, catalogue, origin)));
  });

  app.get('/api/user/vehicle/detail', async (request) => {
    const { user } = requireCustomer(ctx, request);
    const id = new Input(request.query).int('id', '车辆', 0);
    const vehicle = id === undefined ? undefined : vehicles.owned(id, user.id);
    if (!vehicle) notFound('车辆不存在');
    return ok(vehicleJson(vehicle, catalogue, originOf(ctx, request)));
  });

  app.get('/api/user/vehicle/getDefault', async (request) => {
    const { user } = requireCustomer(ctx, request);
    const vehicle = vehicles.defaultOf(user.id);
    return ok(vehicle ? vehicleJson(vehicle, catalogue, originOf(ctx, request)) : null);
  });

  app.post('/api/user/vehicle/setDefault', async (request) => {
    const { user } = requireCustomer(ctx, request);
    const id = new Input(request.body).requiredInt('vehicleId', '车辆', 0);
    if (!vehicles.setDefault(id, user.id, user.mobile)) notFound('车辆不存在');
    return ok(true);
  });

  app.post('/api/user/vehicle/add', async (request) => {
    const { user } = requireCustomer(ctx, request);
    const input = new Input(request.body);
    const trimId = input.requiredInt('trimId', '车辆系列', 1);
    if (!catalogue.series(trimId)) notFound('车辆系列不存在');
    const plate = readText(input, 'licensePlate', '车牌号', 20, null);
    const phone = readText(input, 'contactPhone', '联系方式', 30, null);
    vehicles.add(user.id, trimId, plate, phone, user.member_no, ctx.now());
    return ok(true);
  });

  app.post('/api/user/vehicle/update', async (request) => {
    const { user } = requireCustomer(ctx, request);
    const input = new Input(request.body);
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

  app.post('/api/user/vehicle/delete', async (request) => {
    const { user } = requireCustomer(ctx, request);
    const id = new Input(request.body).requiredInt('id', '车辆', 0);
    if (!vehicles.delete(id, user.id, user.mobile, ctx.now())) notFound('车辆不存在');
    return ok(true);
  });

  app.get('/api/vehicleModel/brand/getList', async (request) => {
    const query = new Input(request.query).text('searchQuery', '搜索内容', { max: 50 }) ?? '';
    const origin = originOf(ctx, request);
    return ok(
      catalogue.brands(likeContains(query)).map((b) => ({
        id: b.id,
        brandName: b.brand_name,
        brandAlias: b.brand_alias,
        brandLogoUrl: absoluteUrl(origin, b.logo_path),
      })),
    );
  });

  app.post('/api/vehicleModel/model/getList', async (request) => {
    const name = new Input(request.body).text('name', '品牌', { max: 50 }) ?? '';
    const origin = originOf(ctx, request);
    return ok(
      catalogue.seriesOfBrand(name).map((s) => ({
        brandName: s.brand_name,
        brandAlias: s.brand_alias,
        id: s.id,
        brandLogoUrl: absoluteUrl(origin, s.logo_path),
        modelName: s.model_name,
        modelAlias: s.model_alias,
        guidePrice: s.guide_price,
        modelCategory: s.model_category,
        modelDisplacement: s.displacement,
        modelSeatHeight: s.seat_height,
        curbWeight: s.curb_weight,
        trimName: s.trim_name,
        modelYear: s.model_year,
        trimImage: absoluteUrl(origin, s.image_path),
        modifyUser: s.modify_user,
        length: s.length,
        width: s.width,
        height: s.height,
        frontWheelSize: s.front_wheel_size,
        rearWheelSize: s.rear_wheel_size,
        brandId: s.brand_id,
        modelId: s.model_id,
      })),
    );
  });
}
