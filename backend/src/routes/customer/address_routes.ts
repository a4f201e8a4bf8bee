/*
 * Serves the address book of a logged-in customer. Each handler takes the user from the request
 * and passes its id to the store, so an id from a path or body only counts together with its
 * owner. Bodies and queries are read by their contract tables first, and adding and updating share
 * the same field checks. An id the store does not find for this user ends in one not-found
 * refusal.
 */
import type { BodyTables, Read } from '@qilan/contract/bodies';
import type { FastifyPluginAsync } from 'fastify';
import type { RoutesOptions } from '../../app_context.js';
import { addressBookJson } from '../../domain/order_views.js';
import { customerOf, requireLogin } from '../../http/auth.js';
import { notFound, ok, refuse } from '../../http/envelope.js';
import { readBody } from '../../http/input.js';
import type { AddressFields } from '../../stores/address_store.js';
import { routeOf, routeWithId } from '../../http/routes_of.js';

type AddressBody = Read<BodyTables['addAddress']>;

/**
 * An address-book entry (`AddressModel`) as read; "status" 0 marks the default. The phone must hold at least
 * seven digits, and the three region codes must nest: the city lies in the province and the district in the
 * city, by their leading digits.
 */
export function addressFields(body: AddressBody): AddressFields {
  // The contract table has already checked each key by itself; what follows are the rules between
  // keys and the shape of the phone number.
  const { realName, mobile, provinceId, cityId, districtId } = body;
  // Spaces and hyphens are dropped for the count only: "0571-888 1234" is tested as "05718881234"
  // and returned as typed.
  if (!/\d{7,}/.test(mobile.replace(/[\s-]/g, ''))) refuse('电话号码格式不正确');
  const p = String(provinceId);
  const c = String(cityId);
  const d = String(districtId);
  // Two digits tie the city to the province and four tie the district to the city: 330000, 330100
  // and 330106 pass, while district 330206 under city 330100 is refused because "3302" differs
  // from "3301".
  if (c.slice(0, 2) !== p.slice(0, 2) || d.slice(0, 4) !== c.slice(0, 4)) {
    refuse('收件地区不正确');
  }
  const { province, city, district, address } = body;
  // The default flag is true for status 0 alone; an absent or null status gives false, on an
  // update too.
  return {
    realName,
    mobile,
    provinceId,
    province,
    cityId,
    city,
    districtId,
    district,
    address,
    isDefault: body.status === 0,
  };
}

function idParam(raw: string): number {
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. A malformed id
  // gets the same answer as an unknown one.
  if (!/^\d{1,15}$/.test(raw)) notFound('地址不存在');
  return Number(raw);
}

/** The customer's address book; every entry is reachable only by its owner. */
export const addressRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  requireLogin(app, ctx, 'customer');
  const { addresses } = ctx.stores;

  app.get(routeOf('getInfoListAddress'), async (request) => {
    const { user } = customerOf(request);
    const { page, size } = readBody('getInfoListAddress', request.query);
    // An absent and an empty page or size both fall back, to page 1 and 10 entries.
    return ok(addresses.page(user.id, page ?? 1, size ?? 10).map(addressBookJson));
  });

  app.get<{ Params: { id: string } }>(routeWithId('getInfoAddress'), async (request) => {
    const { user } = customerOf(request);
    const entry = addresses.owned(idParam(request.params.id), user.id);
    if (!entry) notFound('地址不存在');
    return ok(addressBookJson(entry));
  });

  app.post(routeOf('addAddress'), async (request) => {
    const { user } = customerOf(request);
    return ok(addresses.add(user.id, addressFields(readBody('addAddress', request.body)), ctx.now()));
  });

  app.put(routeOf('updateAddress'), async (request) => {
    const { user } = customerOf(request);
    const body = readBody('updateAddress', request.body);
    if (!addresses.update(body.id, user.id, addressFields(body), ctx.now())) notFound('地址不存在');
    return ok(true);
  });

  app.put(routeOf('updateStatusAddress'), async (request) => {
    const { user } = customerOf(request);
    const { id, status } = readBody('updateStatusAddress', request.body);
    // Any status other than 0 asks the store to take the default mark away.
    if (!addresses.setDefault(id, user.id, status === 0, ctx.now())) notFound('地址不存在');
    return ok(true);
  });

  app.delete<{ Params: { id: string } }>(routeWithId('deleteAddress'), async (request) => {
    const { user } = customerOf(request);
    if (!addresses.delete(idParam(request.params.id), user.id)) notFound('地址不存在');
    return ok(true);
  });
};
