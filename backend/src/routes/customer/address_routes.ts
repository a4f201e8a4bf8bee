import type { Body } from '@qilan/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { RoutesOptions } from '../../app_context.js';
import { addressBookJson } from '../../domain/order_views.js';
import { customerOf, requireLogin } from '../../http/auth.js';
import { notFound, ok, refuse } from '../../http/envelope.js';
import { Input, bodyOf } from '../../http/input.js';
import type { AddressFields } from '../../stores/address_store.js';
import { routeOf, routeWithId } from '../../http/routes_of.js';

type AddressInput = Input<Body<'addAddress'>>;

function regionCode(input: AddressInput, key: 'provinceId' | 'cityId' | 'districtId', label: string): number {
  const code = input.int(key, label, 100000, 999999);
  if (code === undefined) refuse(`请选择${label}`);
  return code;
}

/**
 * Reads an address-book entry (`AddressModel`); "status" 0 marks the default. The three region codes must nest:
 * the city lies in the province and the district in the city, by their leading digits.
 */
export function readAddress(input: AddressInput): AddressFields {
  const realName = input.requiredText('realName', '真实姓名', { max: 30 });
  const mobile = input.requiredText('mobile', '电话号码', { max: 30 });
  if (!/\d{7,}/.test(mobile.replace(/[\s-]/g, ''))) refuse('电话号码格式不正确');
  const provinceId = regionCode(input, 'provinceId', '省份');
  const cityId = regionCode(input, 'cityId', '城市');
  const districtId = regionCode(input, 'districtId', '区县');
  const p = String(provinceId);
  const c = String(cityId);
  const d = String(districtId);
  if (c.slice(0, 2) !== p.slice(0, 2) || d.slice(0, 4) !== c.slice(0, 4)) {
    refuse('收件地区不正确');
  }
  return {
    realName,
    mobile,
    provinceId,
    province: input.requiredText('province', '省份', { max: 20 }),
    cityId,
    city: input.requiredText('city', '城市', { max: 20 }),
    districtId,
    district: input.requiredText('district', '区县', { max: 20 }),
    address: input.requiredText('address', '详细地址', { max: 200 }),
    isDefault: input.int('status', '默认地址', 0, 1) === 0,
  };
}

function idParam(raw: string): number {
  if (!/^\d{1,15}$/.test(raw)) notFound('地址不存在');
  return Number(raw);
}

/** The customer's address book; every entry is reachable only by its owner. */
export const addressRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  requireLogin(app, ctx, 'customer');
  const { addresses } = ctx.stores;

  app.get(routeOf('getInfoListAddress'), async (request) => {
    const { user } = customerOf(request);
    const q = bodyOf('getInfoListAddress', request.query);
    const page = q.int('page', '页码', 1, 100000) ?? 1;
    const size = q.int('size', '每页条数', 1, 50) ?? 10;
    return ok(addresses.page(user.id, page, size).map(addressBookJson));
  });

  app.get<{ Params: { id: string } }>(routeWithId('getInfoAddress'), async (request) => {
    const { user } = customerOf(request);
    const entry = addresses.owned(idParam(request.params.id), user.id);
    if (!entry) notFound('地址不存在');
    return ok(addressBookJson(entry));
  });

  app.post(routeOf('addAddress'), async (request) => {
    const { user } = customerOf(request);
    return ok(addresses.add(user.id, readAddress(bodyOf('addAddress', request.body)), ctx.now()));
  });

  app.put(routeOf('updateAddress'), async (request) => {
    const { user } = customerOf(request);
    const input = bodyOf('updateAddress', request.body);
    const id = input.requiredInt('id', '地址', 1);
    const fields = readAddress(input);
    if (!addresses.update(id, user.id, fields, ctx.now())) notFound('地址不存在');
    return ok(true);
  });

  app.put(routeOf('updateStatusAddress'), async (request) => {
    const { user } = customerOf(request);
    const input = bodyOf('updateStatusAddress', request.body);
    const id = input.requiredInt('id', '地址', 0);
    const status = input.requiredInt('status', '默认地址', 0, 1);
    if (!addresses.setDefault(id, user.id, status === 0, ctx.now())) notFound('地址不存在');
    return ok(true);
  });

  app.delete<{ Params: { id: string } }>(routeWithId('deleteAddress'), async (request) => {
    const { user } = customerOf(request);
    if (!addresses.delete(idParam(request.params.id), user.id)) notFound('地址不存在');
    return ok(true);
  });
};
