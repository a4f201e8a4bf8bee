/*
 * Exercises a customer's own data and the public catalogue through the HTTP routes: address book,
 * garage, brands, configuration texts, banners and profile. Each test starts its own app in the
 * shared `t`, which `afterEach` closes, and logs customers in with phone numbers to get the `auth`
 * value for later calls. Requests meant to succeed go through `must`, which yields the data;
 * expected refusals go through `call`, which yields the status, `code` and `msg` to assert. The
 * ownership tests run one customer's calls against another's entry, then read the entry back as
 * its owner.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addAddress,
  beijingAddress,
  call,
  loginCustomer,
  must,
  newApp,
  shanghaiAddress,
  type TestApp,
  upload,
} from './helpers.js';
import { pathOf } from '@qilan/contract';

let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

/**
 * Holds just the fields these tests look at. A `status` of 1 marks the default entry and 0 an
 * ordinary one.
 */
interface Address {
  id: number;
  realName: string;
  status: number;
  provinceId: number;
}

interface Vehicle {
  id: number;
  trimId: number;
  isDefault: boolean;
  brandName: string;
  licensePlate: string | null;
  registerDate: string | null;
  contactPhone: string | null;
  vehicleImage: string;
}

describe('address book', () => {
  it('adds, reads, updates and deletes entries; one default at most', async () => {
    t = await newApp();
    const auth = await loginCustomer(t.app, '13700000011');
    // Both entries are sent with status 0, so a default that shows up in the list was chosen by
    // the server.
    const a = await addAddress(t.app, auth, { ...beijingAddress, status: 0 });
    const b = await addAddress(t.app, auth, { ...shanghaiAddress, status: 0 });
    let list = await must<Address[]>(
      t.app,
      'GET',
      `${pathOf('getInfoListAddress', 'buyer')}?page=1&size=10`,
      undefined,
      auth,
    );
    // The newest entry comes first, and `a`, the first one added, became the default although it
    // asked for status 0.
    expect(list.map((x) => [x.id, x.status])).toEqual([
      [b, 0],
      [a, 1],
    ]);
    expect(list[0]?.provinceId).toBe(310000);

    // Taking the default away from `a` hands it to `b`, so a book with two entries is not left
    // without one.
    await must(t.app, 'PUT', pathOf('updateStatusAddress', 'buyer'), { id: a, status: 0 }, auth);
    list = await must<Address[]>(
      t.app,
      'GET',
      `${pathOf('getInfoListAddress', 'buyer')}?page=1&size=10`,
      undefined,
      auth,
    );
    expect(list.find((x) => x.id === a)?.status).toBe(0);
    expect(list.find((x) => x.id === b)?.status).toBe(1);

    // The update sends the whole entry with its `id`; status 1 claims the default back for `a`.
    await must(
      t.app,
      'PUT',
      pathOf('updateAddress', 'buyer'),
      { ...beijingAddress, id: a, realName: '赵一一', status: 1 },
      auth,
    );
    const read = await must<Address>(
      t.app,
      'GET',
      `${pathOf('getInfoAddress', 'buyer')}${a}`,
      undefined,
      auth,
    );
    expect(read).toMatchObject({ id: a, realName: '赵一一', status: 1 });

    expect(await must(t.app, 'DELETE', `${pathOf('deleteAddress', 'buyer')}${a}`, undefined, auth)).toBe(
      true,
    );
    // A deleted entry is refused with a non-zero code when read again, not answered with empty
    // data.
    expect(
      (await call(t.app, 'GET', `${pathOf('getInfoAddress', 'buyer')}${a}`, undefined, auth)).code,
    ).not.toBe(0);
  });

  it('pages by the requested size', async () => {
    t = await newApp();
    const auth = await loginCustomer(t.app, '13700000012');
    // Twelve entries against a page size of 10 must split into pages of 10 and 2.
    for (let i = 0; i < 12; i++)
      await addAddress(t.app, auth, { ...beijingAddress, address: `望京街${i}号` });
    const first = await must<Address[]>(
      t.app,
      'GET',
      `${pathOf('getInfoListAddress', 'buyer')}?page=1&size=10`,
      undefined,
      auth,
    );
    const second = await must<Address[]>(
      t.app,
      'GET',
      `${pathOf('getInfoListAddress', 'buyer')}?page=2&size=10`,
      undefined,
      auth,
    );
    expect([first.length, second.length]).toEqual([10, 2]);
    // Twelve distinct ids over both pages show that no entry is repeated on page 2 or lost between
    // the pages; the lengths alone would not.
    expect(new Set([...first, ...second].map((x) => x.id)).size).toBe(12);
  });

  // Each row spoils one field of an otherwise valid Beijing address, so the expected message can
  // be tied to that field. The district row uses a well-formed code, 310115, that lies in
  // Shanghai: its digits pass, and the mismatch with the city is what gets it refused.
  it.each([
    ['empty name', { realName: '' }, '真实姓名不能为空'],
    ['no phone digits', { mobile: 'abc' }, '电话号码格式不正确'],
    ['district outside the city', { districtId: 310115 }, '收件地区不正确'],
    ['region code that is not six digits', { cityId: 1101 }, '城市格式不正确'],
    ['empty street address', { address: '' }, '详细地址不能为空'],
    ['region code of the wrong type', { provinceId: { x: 1 } }, '省份格式不正确'],
  ])('refuses an entry with %s', async (_label, change, msg) => {
    t = await newApp();
    const auth = await loginCustomer(t.app, '13700000013');
    const a = await call(
      t.app,
      'POST',
      pathOf('addAddress', 'buyer'),
      { ...beijingAddress, ...change },
      auth,
    );
    // Validation failures are answered with HTTP 200; the refusal is in `code` and `msg`.
    expect(a).toMatchObject({ status: 200, msg });
    expect(a.code).not.toBe(0);
  });

  it('keeps each customer to their own entries, saying only that there is no such address', async () => {
    t = await newApp();
    const owner = await loginCustomer(t.app, '13700000014');
    const other = await loginCustomer(t.app, '13700000015');
    const id = await addAddress(t.app, owner, beijingAddress);
    // The calls start as soon as the array is built and run side by side, so none of them may
    // depend on another's result. They all use the login of `other` on the owner's `id`, covering
    // reading, both kinds of update, deleting and the lookup by address.
    const probes = [
      call(t.app, 'GET', `${pathOf('getInfoAddress', 'buyer')}${id}`, undefined, other),
      call(t.app, 'PUT', pathOf('updateAddress', 'buyer'), { ...shanghaiAddress, id }, other),
      call(t.app, 'PUT', pathOf('updateStatusAddress', 'buyer'), { id, status: 0 }, other),
      call(t.app, 'DELETE', `${pathOf('deleteAddress', 'buyer')}${id}`, undefined, other),
      call(t.app, 'POST', pathOf('getUserSiteList', 'buyer'), { addressId: id, userId: 1 }, other),
    ];
    for (const a of await Promise.all(probes)) {
      expect(a.status).toBe(200);
      expect(a.code).not.toBe(0);
      // Null data means the refusal gives away nothing of the owner's entry.
      expect(a.data).toBeNull();
    }
    expect(
      await must<Address[]>(t.app, 'GET', pathOf('getInfoListAddress', 'buyer'), undefined, other),
    ).toEqual([]);
    // Reads the entry back as its owner: had the update, the status change or the delete got
    // through, the name, the default mark or the entry itself would be gone.
    const still = await must<Address>(
      t.app,
      'GET',
      `${pathOf('getInfoAddress', 'buyer')}${id}`,
      undefined,
      owner,
    );
    expect(still).toMatchObject({ realName: beijingAddress.realName, status: 1 });
  });
});

describe('garage', () => {
  it('adds vehicles from the catalogue, the first becoming the default; deleting the default promotes the newest', async () => {
    t = await newApp();
    const auth = await loginCustomer(t.app, '13700000021');
    // An empty garage has null as its default vehicle.
    expect(await must(t.app, 'GET', pathOf('getDefaultVehicle', 'buyer'), undefined, auth)).toBeNull();
    // The body carries a made-up brand name and a foreign user id. The list below must show the
    // catalogue's brand for trim 1 and contain the vehicle for this customer, so neither value was
    // taken over.
    await must(
      t.app,
      'POST',
      pathOf('addVehicle', 'buyer'),
      { trimId: 1, brandName: '伪造', userId: 99 },
      auth,
    );
    // The order of these two additions matters: trim 6 goes in last and is therefore the newest
    // when the default is deleted.
    await must(t.app, 'POST', pathOf('addVehicle', 'buyer'), { trimId: 4 }, auth);
    await must(t.app, 'POST', pathOf('addVehicle', 'buyer'), { trimId: 6 }, auth);
    const list = await must<Vehicle[]>(t.app, 'GET', pathOf('getInfoListVehicle', 'buyer'), undefined, auth);
    expect(list).toHaveLength(3);
    const first = list.find((v) => v.trimId === 1);
    expect(first).toMatchObject({ isDefault: true, brandName: '岚风' });
    // The host is left open because this app is started without a `publicBaseUrl`; the path must
    // carry the trim id, here 1.
    expect(first?.vehicleImage).toMatch(/^http:\/\/[^/]+\/api\/media\/trim\/1\.webp$/);
    const newest = list.find((v) => v.trimId === 6);
    // Narrows both values for the compiler and stops the test with a clear message if the list
    // lacks one of them.
    if (!first || !newest) throw new Error('vehicles missing');

    // Deleting the default leaves trims 4 and 6; the newer one, trim 6, must take its place.
    await must(t.app, 'POST', pathOf('deleteVehicleDetail', 'buyer'), { id: first.id }, auth);
    const def = await must<Vehicle>(t.app, 'GET', pathOf('getDefaultVehicle', 'buyer'), undefined, auth);
    expect(def.id).toBe(newest.id);

    const other = list.find((v) => v.trimId === 4);
    if (!other) throw new Error('vehicle missing');
    // Picks the older remaining vehicle, so the change cannot be confused with the automatic
    // promotion. The extra `userId` and `modifyUser` must not keep the choice from applying to the
    // logged-in customer.
    await must(
      t.app,
      'POST',
      pathOf('setDefaultVehicle', 'buyer'),
      { vehicleId: other.id, userId: 0, modifyUser: 'x' },
      auth,
    );
    expect(
      (await must<Vehicle>(t.app, 'GET', pathOf('getDefaultVehicle', 'buyer'), undefined, auth)).id,
    ).toBe(other.id);
  });

  it('updates the dates and the contact phone, checking the date form', async () => {
    t = await newApp();
    const auth = await loginCustomer(t.app, '13700000022');
    await must(t.app, 'POST', pathOf('addVehicle', 'buyer'), { trimId: 2 }, auth);
    const [v] = await must<Vehicle[]>(t.app, 'GET', pathOf('getInfoListVehicle', 'buyer'), undefined, auth);
    if (!v) throw new Error('vehicle missing');
    // Sends the whole vehicle back with two fields changed. A date without leading zeros is
    // accepted and must be returned exactly as sent, not normalised to 2024-03-05.
    await must(
      t.app,
      'POST',
      pathOf('updateVehicleDetail', 'buyer'),
      { ...v, registerDate: '2024-3-5', contactPhone: '13711110000' },
      auth,
    );
    const read = await must<Vehicle>(
      t.app,
      'GET',
      `${pathOf('getVehicleDetail', 'buyer')}?id=${v.id}`,
      undefined,
      auth,
    );
    expect(read).toMatchObject({ registerDate: '2024-3-5', contactPhone: '13711110000' });
    // This date has the right shape but a month of 13, so the check has to look at the values as
    // well as the pattern.
    const bad = await call(
      t.app,
      'POST',
      pathOf('updateVehicleDetail', 'buyer'),
      { id: v.id, registerDate: '2024-13-05' },
      auth,
    );
    expect(bad.msg).toBe('注册登记日期格式不正确');
  });

  it('refuses an unknown series', async () => {
    t = await newApp();
    const auth = await loginCustomer(t.app, '13700000023');
    expect((await call(t.app, 'POST', pathOf('addVehicle', 'buyer'), { trimId: 9999 }, auth)).msg).toBe(
      '车辆系列不存在',
    );
  });

  it('keeps each customer to their own vehicles', async () => {
    t = await newApp();
    // Without a phone number the helper logs in a customer who already owns a vehicle, so nothing
    // has to be added first.
    const owner = await loginCustomer(t.app);
    const other = await loginCustomer(t.app, '13700000024');
    const [v] = await must<Vehicle[]>(t.app, 'GET', pathOf('getInfoListVehicle', 'buyer'), undefined, owner);
    if (!v) throw new Error('demo vehicle missing');
    const probes = await Promise.all([
      call(t.app, 'GET', `${pathOf('getVehicleDetail', 'buyer')}?id=${v.id}`, undefined, other),
      call(
        t.app,
        'POST',
        pathOf('updateVehicleDetail', 'buyer'),
        { id: v.id, licensePlate: '沪Z00000' },
        other,
      ),
      call(t.app, 'POST', pathOf('setDefaultVehicle', 'buyer'), { vehicleId: v.id }, other),
      call(t.app, 'POST', pathOf('deleteVehicleDetail', 'buyer'), { id: v.id }, other),
    ]);
    // The four operations give the same answer, that the vehicle does not exist, so a stranger
    // does not learn that the id belongs to somebody else.
    for (const a of probes) expect([a.status, a.code === 0, a.msg]).toEqual([200, false, '车辆不存在']);
    // The unchanged plate and default mark show that the refused update and delete had no effect.
    const still = await must<Vehicle>(
      t.app,
      'GET',
      `${pathOf('getVehicleDetail', 'buyer')}?id=${v.id}`,
      undefined,
      owner,
    );
    expect(still).toMatchObject({ licensePlate: '京A12345', isDefault: true });
  });
});

describe('catalogue, banners, configuration, profile', () => {
  it('searches brands by name or alias and lists a brand series', async () => {
    t = await newApp();
    const all = await must<{ brandName: string }[]>(
      t.app,
      'GET',
      `${pathOf('getBrandList', 'buyer')}?searchQuery=`,
    );
    // A lower bound, so brands can be added to the catalogue without breaking this test.
    expect(all.length).toBeGreaterThanOrEqual(6);
    // The search text appears in the alias and not in the brand's name, and it must bring back
    // that one brand alone.
    const byAlias = await must<{ brandName: string }[]>(
      t.app,
      'GET',
      `${pathOf('getBrandList', 'buyer')}?searchQuery=chi`,
    );
    expect(byAlias.map((b) => b.brandName)).toEqual(['赤骥']);
    const series = await must<{ id: number; trimName: string; modelCategory: string }[]>(
      t.app,
      'POST',
      pathOf('getInfoListVehicleBrandModel', 'buyer'),
      { name: '赤骥' },
    );
    // `toEqual` compares the order too, so the series must come back in exactly this sequence.
    expect(series.map((s) => s.trimName)).toEqual(['赛道版', '街道版', '标准版']);
  });

  it('answers configuration texts by key on both flavours and refuses unknown keys', async () => {
    t = await newApp();
    for (const key of [
      'NEW_CUSTOMER_SERVICE_MOBILE',
      'WX_CUSTOMER_URL',
      'ABOUT_US',
      'PRIVACY_POLICY',
      'USER_POLICY',
      'MY_POLICY',
      'MAILING_POLICY',
    ]) {
      const customer = await must<string>(t.app, 'GET', `${pathOf('getInfoByKey', 'buyer')}?key=${key}`);
      const staff = await must<string>(t.app, 'GET', `${pathOf('getInfoByKey', 'seller')}?key=${key}`);
      // Once both flavours are known to give the same text, checking the length of one covers the
      // other.
      expect(customer).toBe(staff);
      expect(customer.length).toBeGreaterThan(0);
    }
    expect(await must<string>(t.app, 'GET', `${pathOf('getInfoByKey', 'buyer')}?key=USER_POLICY`)).toContain(
      '<p>',
    );
    expect((await call(t.app, 'GET', `${pathOf('getInfoByKey', 'buyer')}?key=NOPE`)).msg).toBe('配置不存在');
  });

  it("answers the demo's customer-service link as its own page, which exists and names the hotline", async () => {
    t = await newApp({ publicBaseUrl: 'https://logistics.example.com' });
    const link = await must<string>(t.app, 'GET', `${pathOf('getInfoByKey', 'buyer')}?key=WX_CUSTOMER_URL`);
    expect(link).toBe('https://logistics.example.com/service/chat');
    // `inject` needs no network, so just the path of the link, /service/chat, is requested from
    // the app under test.
    const page = await t.app.inject({ method: 'GET', url: new URL(link).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<h1>在线客服</h1>');
    expect(page.body).toContain('tel:4008881234');
  });

  it('lists banners with absolute image URLs that answer a picture, and counts users', async () => {
    t = await newApp({ publicBaseUrl: 'https://logistics.example.com' });
    const banners = await must<{ imageUrl: string; title: string }[]>(
      t.app,
      'GET',
      pathOf('getGoldenZoneList', 'buyer'),
    );
    expect(banners.length).toBeGreaterThanOrEqual(3);
    const url = new URL(banners[0]?.imageUrl ?? '');
    expect(url.origin).toBe('https://logistics.example.com');
    const picture = await t.app.inject({ method: 'GET', url: url.pathname });
    expect(picture.headers['content-type']).toBe('image/webp');
    // Bytes 8 to 11 of a WebP file spell WEBP, after RIFF and a four-byte size. Reading them
    // checks the picture itself and not merely its content type.
    expect(picture.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP');
    // Databases seeded before the drawn pictures name SVGs, which are still drawn on request.
    const svg = await t.app.inject({ method: 'GET', url: url.pathname.replace(/\.webp$/, '.svg') });
    expect(svg.headers['content-type']).toContain('image/svg+xml');
    expect(svg.body).toContain(banners[0]?.title);
    // An unknown id, a doubled extension, and a name whose %2F decodes to a slash and would climb
    // out of the folder as ../1.webp.
    for (const unknown of [
      '/api/media/banner/99.webp',
      '/api/media/trim/1.webp.png',
      '/api/media/brand/..%2F1.webp',
    ]) {
      // The path is passed as the message, so a failure names the entry of the loop that caused
      // it.
      expect((await t.app.inject({ method: 'GET', url: unknown })).statusCode, unknown).toBe(404);
    }
    // The count is taken first because logging in with a number not seen before creates the user,
    // which must raise it by exactly one.
    const before = await must<number>(t.app, 'GET', pathOf('getAllUserCount', 'buyer'));
    await loginCustomer(t.app, '13700000031');
    expect(await must<number>(t.app, 'GET', pathOf('getAllUserCount', 'buyer'))).toBe(before + 1);
  });

  it('updates nickname, gender and an uploaded avatar, refusing a foreign picture address', async () => {
    t = await newApp();
    const auth = await loginCustomer(t.app, '13700000032');
    // The avatar has to be an address the app's own upload returned; it is stored and read back
    // unchanged.
    const avatar = await upload(t.app, auth, pathOf('upload', 'buyer'));
    await must(
      t.app,
      'POST',
      pathOf('updateUserInfo', 'buyer'),
      { nickName: '小栖', gender: '2', avatarUrl: avatar },
      auth,
    );
    expect(await must(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, auth)).toMatchObject({
      nickName: '小栖',
      gender: '2',
      avatarUrl: avatar,
    });
    const bad = await call(
      t.app,
      'POST',
      pathOf('updateUserInfo', 'buyer'),
      { nickName: '小栖', avatarUrl: 'https://evil.example/x.png' },
      auth,
    );
    expect(bad.msg).toBe('头像地址不正确');
    // A customer's login on a staff route fails with a real HTTP 401, unlike the refusals above,
    // which arrive as 200 with a non-zero code.
    const staff = await call(t.app, 'POST', pathOf('updateEmployeeInfo', 'seller'), { nickName: 'x' }, auth);
    expect(staff.status).toBe(401);
  });
});
