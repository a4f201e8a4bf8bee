/*
 * Fills a new database with stations, staff, the vehicle catalogue, banners, settings and one demo
 * customer with two orders. `seedIfEmpty` runs it all in one transaction and records a marker in
 * `meta`, so a later start finds the marker and leaves the data alone. Reference data has to go in
 * first, because the demo part looks up a station and a trim by fixed ids that those inserts
 * produce. The first demo order goes through `OrderService`, while the team order is put together
 * step by step directly from the stores.
 */
import type { AppContext } from '../../app_context.js';
import { addressPoint } from '../../domain/geo.js';
import { OrderService } from '../../domain/order_service.js';
import { priceOrder } from '../../domain/pricing.js';
import { nearestStation, journeyMetres } from '../../domain/stations.js';
import { newWaybillNumber } from '../../domain/waybill.js';
import { seriesFullName } from '../../stores/catalogue_store.js';
import {
  demoCustomer,
  seedBanners,
  seedCatalogue,
  seedConfig,
  seedDispatcher,
  seedStations,
  seedUserCountBase,
} from './seed_data.js';

/**
 * Stored as the marker's value, but `seedIfEmpty` tests only whether a value exists, so changing
 * this string does not reseed a database that already has one.
 */
const seedVersion = '1';

/** Seeds a database that has not been seeded yet (recorded in `meta`); answers whether it did. */
export function seedIfEmpty(ctx: AppContext): boolean {
  const { config } = ctx.stores;
  if (config.meta('seed_version') !== undefined) return false;
  // Rows and marker commit together: if any step throws, better-sqlite3 rolls everything back and
  // the next start seeds again from nothing. The callback must stay synchronous, since such a
  // transaction cannot span an await.
  ctx.db.transaction(() => {
    seedReferenceData(ctx);
    seedDemoCustomer(ctx);
    config.setMeta('seed_version', seedVersion);
    config.setMeta('user_count_base', String(seedUserCountBase));
  })();
  return true;
}

/**
 * Inserts parents before children (station, employee, link; brand, model, trim), since each child
 * row needs the id its parent's insert returned.
 */
function seedReferenceData(ctx: AppContext): void {
  const { db } = ctx;
  const now = ctx.now();
  const insertStation = db.prepare<
    [string, number, string, number, string, number, string, string, number, number, string]
  >(
    'INSERT INTO stations (name, province_id, province, city_id, city, district_id, district, address, longitude, latitude, phone) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertEmployee = db.prepare<[string, string, string, string, number]>(
    'INSERT INTO employees (login_mobile, real_name, nick_name, grade, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const link = db.prepare<[number, number]>(
    'INSERT INTO employee_stations (employee_id, station_id) VALUES (?, ?)',
  );
  const stationIds: number[] = [];
  for (const s of seedStations) {
    // better-sqlite3 types the row id as number or bigint; `Number` settles it as the plain number
    // that the link rows take.
    const stationId = Number(
      insertStation.run(
        s.name,
        s.provinceId,
        s.province,
        s.cityId,
        s.city,
        s.districtId,
        s.district,
        s.address,
        s.longitude,
        s.latitude,
        s.phone,
      ).lastInsertRowid,
    );
    stationIds.push(stationId);
    for (const e of s.staff) {
      // The grade column holds a JSON array as text, so a single grade x is stored as ["x"]. The
      // real name also serves as the nickname.
      const employeeId = Number(
        insertEmployee.run(e.mobile, e.realName, e.realName, JSON.stringify([e.grade]), now).lastInsertRowid,
      );
      link.run(employeeId, stationId);
    }
  }
  const dispatcherId = Number(
    insertEmployee.run(
      seedDispatcher.mobile,
      seedDispatcher.realName,
      seedDispatcher.realName,
      JSON.stringify([seedDispatcher.grade]),
      now,
    ).lastInsertRowid,
  );
  // The dispatcher belongs to every seeded station, unlike the staff above, who are linked only to
  // their own; hence the ids collected in the loop.
  for (const id of stationIds) link.run(dispatcherId, id);
  // The stations were written with plain SQL, not through the store, so it reloads before the demo
  // orders look stations up in it.
  ctx.stores.stations.reload();

  const insertBrand = db.prepare<[string, string, string]>(
    'INSERT INTO vehicle_brands (brand_name, brand_alias, logo_path) VALUES (?, ?, ?)',
  );
  const setLogo = db.prepare<[string, number]>('UPDATE vehicle_brands SET logo_path = ? WHERE id = ?');
  const insertModel = db.prepare<
    [number, string, string, string, number, number, number, number, number, number, string, string]
  >(
    'INSERT INTO vehicle_models (brand_id, model_name, model_alias, model_category, displacement, seat_height, curb_weight, length, ' +
      'width, height, front_wheel_size, rear_wheel_size) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertTrim = db.prepare<[number, string, string, number, string, string]>(
    'INSERT INTO vehicle_trims (model_id, trim_name, model_year, guide_price, image_path, modify_user) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setTrimImage = db.prepare<[string, number]>('UPDATE vehicle_trims SET image_path = ? WHERE id = ?');
  for (const b of seedCatalogue) {
    // The logo path contains the row's own id, known only after the insert: the row starts with an
    // empty path and is updated next. Brand 3 gets /api/media/brand/3.webp.
    const brandId = Number(insertBrand.run(b.brandName, b.brandAlias, '').lastInsertRowid);
    setLogo.run(`/api/media/brand/${brandId}.webp`, brandId);
    for (const m of b.models) {
      // `size` is read as length, width, height and `wheels` as front, rear, matching the column
      // order of the statement.
      const modelId = Number(
        insertModel.run(
          brandId,
          m.modelName,
          m.modelAlias,
          m.category,
          m.displacement,
          m.seatHeight,
          m.curbWeight,
          m.size[0],
          m.size[1],
          m.size[2],
          m.wheels[0],
          m.wheels[1],
        ).lastInsertRowid,
      );
      for (const t of m.trims) {
        const trimId = Number(
          insertTrim.run(modelId, t.trimName, t.year, t.price, '', 'system').lastInsertRowid,
        );
        setTrimImage.run(`/api/media/trim/${trimId}.webp`, trimId);
      }
    }
  }

  const insertBanner = db.prepare<[string, string, number]>(
    "INSERT INTO banners (title, jump_type, link, image_path, sort_order) VALUES (?, 0, '', ?, ?)",
  );
  // Picture numbers follow the list position, not the row id: the first banner gets 1.webp with
  // sort order 0, the second 2.webp with 1.
  seedBanners.forEach((b, i) => insertBanner.run(b.title, `/api/media/banner/${i + 1}.webp`, i));

  const insertConfig = db.prepare<[string, string]>('INSERT INTO config_values (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(seedConfig)) insertConfig.run(key, value);
}

/**
 * The demo customer: two addresses (Beijing, default; Shanghai), a vehicle, a placed pay-on-delivery order from
 * Beijing to Shanghai waiting for pick-up assignment, and a team order (orderSource 1) to Shanghai that waits
 * for its shipping address.
 */
function seedDemoCustomer(ctx: AppContext): void {
  const { users, addresses, vehicles, catalogue, orders, orderItems, orderAddresses, orderSteps, stations } =
    ctx.stores;
  const now = ctx.now();
  const user = users.register(demoCustomer.mobile, now);
  users.updateProfile(user.id, demoCustomer.nickName, '1', null);
  // Position decides the role: the first address is the sender's in the order below, the second
  // the receiver's in both orders.
  const [home, office] = demoCustomer.addresses.map((a) => addresses.add(user.id, a, now));
  if (home === undefined || office === undefined) throw new Error('demo addresses missing');
  // Relies on the first trim inserted into an empty table getting id 1, so the first trim in
  // `seedCatalogue` is the demo vehicle.
  const trimId = 1;
  vehicles.add(user.id, trimId, demoCustomer.licensePlate, demoCustomer.mobile, user.member_no, now);

  const service = new OrderService(ctx);
  // `user` was read before the profile update, so the row is fetched again to hand the service the
  // current nickname.
  service.create(users.liveUser(user.id) ?? user, {
    id: undefined,
    shippingAddressId: home,
    receivingAddressId: office,
    transportMethod: '0',
    pickDropMethod: 1,
    paymentMethod: '1',
    pickupTime: 2,
    remarks: '工作日白天联系',
    command: '',
    shippingSiteId: undefined,
    receivingSiteId: undefined,
    lines: [{ trimId, count: 1 }],
  });

  // The team order: its destination and price were fixed when the team was made up (from 北京海淀站).
  const receiving = addresses.owned(office, user.id);
  const series = catalogue.series(trimId);
  if (!receiving || !series) throw new Error('demo team order parts missing');
  // The point comes from the region ids, not the street text; it picks the nearest station and is
  // also saved with the order's address.
  const point = addressPoint(receiving.province_id, receiving.city_id, receiving.district_id);
  const receivingStation = nearestStation(stations, point)?.station;
  // Station 1, the first one seeded, serves only to measure the journey for the price; the order
  // itself keeps a null shipping station.
  const journey = journeyMetres(stations.byId(1), receivingStation);
  const price = priceOrder({
    transportMethod: '0',
    pickDropMethod: 1,
    journeyMetres: journey,
    lines: [{ trimId, trimName: seriesFullName(series), category: series.model_category, count: 1 }],
  });
  // The null shipping address and station are what leave this order waiting. Status '22' must
  // agree with `status_after` in the step added below.
  const teamId = orders.insert(
    {
      waybillNumber: newWaybillNumber(now, (c) => orders.waybillTaken(c)),
      userId: user.id,
      orderSource: 1,
      transportMethod: '0',
      pickDropMethod: 1,
      paymentMethod: '1',
      pickupTime: 3,
      remarks: '车友会团体托运',
      command: 'QILAN2025',
      shippingAddressId: null,
      receivingAddressId: office,
      shippingStationId: null,
      receivingStationId: receivingStation?.id ?? null,
      journeyMetres: journey,
      totalCents: price.totalCents,
      status: '22',
      orderTime: now,
      timeOut: null,
    },
    now,
  );
  orderItems.replace(
    teamId,
    price.lines.map((l) => ({
      trim_id: l.trimId,
      trim_name: l.trimName,
      model_category: l.category,
      count: l.count,
      price_cents: l.priceCents,
    })),
  );
  // Only a receiving address is stored; its fields are copied into the order beside the address
  // book id.
  orderAddresses.put(teamId, 'receiving', {
    address_book_id: receiving.id,
    operator_name: receiving.real_name,
    contact_phone: receiving.mobile,
    province_id: receiving.province_id,
    province: receiving.province,
    city_id: receiving.city_id,
    city: receiving.city,
    district_id: receiving.district_id,
    district: receiving.district,
    address: receiving.address,
    longitude: point.longitude,
    latitude: point.latitude,
  });
  orderSteps.add(teamId, {
    op_code: null,
    status_after: '22',
    title: '团体订单已创建',
    description: '车友会团体托运订单，请填写发货地址',
    operator_kind: 'system',
    operator_id: null,
    operator_name: null,
    operator_phone: null,
    created_at: now,
  });
  // Runs after the insert because it reads the waybill number back from the saved order. The text
  // holds no sender's address details, as there are none yet.
  orders.setSearchText(
    teamId,
    `${orders.byId(teamId)?.waybill_number ?? ''} ${demoCustomer.mobile} ${receiving.real_name} ${receiving.mobile}`,
  );
}
