/*
 * Drives a test app to check which picture addresses an account may attach, and then how many
 * pictures and bytes it may upload in a day. Each test builds its own app in `t`, with limits or a
 * public address of its own, and the hook after the test closes it. The ownership tests offer bad
 * addresses first and a good one last, so a refusal that changed something would show. The quota
 * tests fill a small limit, one by one or in parallel, and compare the code and message of what is
 * refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  beijingStaff,
  call,
  chengduStaff,
  loginCustomer,
  loginEmployee,
  multipart,
  must,
  noisePicture,
  postPicture,
  newApp,
  newCustomer,
  orderBody,
  placeOrder,
  type TestApp,
  tinyPng,
  upload,
} from './helpers.js';
import { pathOf } from '@qilan/contract';

let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

const day = 24 * 3600_000;
/**
 * Has the form of an uploaded picture's name, so it passes the address check and fails only on
 * ownership: the tests expect the "not found or not your own" answer for it, not the "bad address"
 * one.
 */
const neverUploaded = `${'0123456789abcdef'.repeat(2)}.png`;
const nameOf = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

describe('pictures must be uploads of this server by the same account', () => {
  it('evidence photos and signatures: only the acting staff member’s own uploads on this origin', async () => {
    t = await newApp({ publicBaseUrl: 'https://logistics.example.com' });
    const { app } = t;
    const c = await newCustomer(app, '13700000801');
    // Dropped off at 北京朝阳站, pay on delivery: the station's staff takes the vehicle over at once.
    const order = await placeOrder(
      app,
      c.auth,
      orderBody(c.from, c.to, { pickDropMethod: 2, shippingSiteId: 2, receivingSiteId: 3 }),
    );
    const staff = await loginEmployee(app, beijingStaff);
    const colleague = await loginEmployee(app, chengduStaff);
    const [photo, signature] = [await upload(app, staff), await upload(app, staff)];
    const theirs = await upload(app, colleague);
    const customers = await upload(app, c.auth, pathOf('upload', 'buyer'));
    // By default only the photo varies: the signature falls back to the staff member's own upload,
    // so a refusal in the loop below comes from `photoUrl`.
    const body = (photoUrl: string, signatureUrl = signature) => ({
      waybillNumber: order.waybillNumber,
      orderAttachmentInfos: [{ operationType: 3, attachmentUrl: photoUrl }],
      signatureAttachmentInfos: [{ operationType: 9, attachmentUrl: signatureUrl }],
      orderPickupInfo: {
        licensePlateNumber: '京A1',
        frameNumber: 'F1',
        vehicleColor: '白',
        vehicleCount: 1,
        keyCount: 1,
        drivingLicenseCount: 1,
      },
    });
    const foreign = '图片地址不正确';
    const notOwn = '图片不存在或不是本人上传的，请重新上传';
    // Where it can, a case reuses the real photo's name, so that only the host, query or
    // credentials are wrong. The expected message tells two checks apart: the first five addresses
    // fail by their form, the last three are on this origin but name no upload of this account.
    for (const [label, url, msg] of [
      ['another host', `https://elsewhere.example/uploads/${nameOf(photo)}`, foreign],
      ['the request’s own host, not the public origin', `http://localhost/uploads/${nameOf(photo)}`, foreign],
      ['a query string', `${photo}?x=1`, foreign],
      ['credentials in the URL', photo.replace('https://', 'https://a:b@'), foreign],
      ['a path outside the uploads', 'https://logistics.example.com/api/media/brand/1.svg', foreign],
      ['a name never uploaded', `https://logistics.example.com/uploads/${neverUploaded}`, notOwn],
      ['another staff member’s upload', theirs, notOwn],
      ['a customer’s upload', customers, notOwn],
    ] as const) {
      const a = await call(app, 'POST', pathOf('updateToPickedUp', 'seller'), body(url), staff);
      expect([a.code === 0, a.msg], label).toEqual([false, msg]);
    }
    const signedElsewhere = await call(
      app,
      'POST',
      pathOf('updateToPickedUp', 'seller'),
      body(photo, theirs),
      staff,
    );
    expect(signedElsewhere.msg).toBe(notOwn);
    // Runs last, on the same order that was refused nine times, so its success also shows that no
    // refusal moved the order on.
    expect(await must(app, 'POST', pathOf('updateToPickedUp', 'seller'), body(photo), staff)).toBe(true);
  });

  it('avatars: only the account’s own upload, in either flavour', async () => {
    t = await newApp();
    const { app } = t;
    const customer = await loginCustomer(app, '13700000802');
    const otherCustomer = await loginCustomer(app, '13700000803');
    const staff = await loginEmployee(app, beijingStaff);
    const own = await upload(app, customer, pathOf('upload', 'buyer'));
    const others = await upload(app, otherCustomer, pathOf('upload', 'buyer'));
    const staffs = await upload(app, staff);
    const setAvatar = (auth: string, avatarUrl: string, path = pathOf('updateUserInfo', 'buyer')) =>
      call(app, 'POST', path, { avatarUrl }, auth);
    const notOwn = '头像图片不存在或不是本人上传的，请重新上传';
    for (const [label, url, msg] of [
      ['another host', `https://evil.example/uploads/${nameOf(own)}`, '头像地址不正确'],
      ['a name never uploaded', `http://localhost/uploads/${neverUploaded}`, notOwn],
      ['another customer’s upload', others, notOwn],
      ['a staff member’s upload', staffs, notOwn],
    ] as const) {
      expect((await setAvatar(customer, url)).msg, label).toBe(msg);
    }
    expect((await setAvatar(staff, own, pathOf('updateEmployeeInfo', 'seller'))).msg).toBe(notOwn);
    expect((await setAvatar(customer, own)).code).toBe(0);
    expect((await setAvatar(staff, staffs, pathOf('updateEmployeeInfo', 'seller'))).code).toBe(0);
    expect(await must(app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, customer)).toMatchObject({
      avatarUrl: own,
    });
  });
});

describe('the daily upload quota of an account', () => {
  // Reads `t` when it is called, so a test must assign `t` first. It keeps only code and message,
  // which lets a whole answer be compared with the refusals below.
  const post = (auth: string, picture: Buffer = tinyPng, path = pathOf('upload', 'seller')) =>
    postPicture(t.app, auth, picture, path, 'a.png').then(({ code, msg }) => ({ code, msg }));
  const countRefusal = { code: 1015, msg: '今日上传图片数量已达上限，请24小时后再试' };
  const bytesRefusal = { code: 1015, msg: '今日上传图片总大小已达上限，请24小时后再试' };
  /** The length of the form that carries `picture`: what an upload holds of the byte quota until it is read. */
  const formLength = (picture: Buffer) => multipart('file', 'a.png', picture).payload.length;

  // The byte limit is chosen so that the second upload fits exactly. Say the picture has 70 bytes
  // and its form 200: the limit is 270. The first upload leaves 70 counted, the second needs 70 +
  // 200 = 270 and fits, the third needs 140 + 200 = 340 and is refused.
  it.each([
    { name: 'pictures', limits: { uploadsPerAccount: 3 }, fits: 3, refusal: countRefusal },
    {
      name: 'bytes',
      limits: { uploadBytesPerAccount: tinyPng.length + formLength(tinyPng) },
      fits: 2,
      refusal: bytesRefusal,
    },
  ])('counts the $name each account uploaded in the last day', async ({ limits, fits, refusal }) => {
    t = await newApp({ limits });
    const staff = await loginEmployee(t.app, beijingStaff);
    const customer = await loginCustomer(t.app, '13700000804');
    for (let i = 0; i < fits; i++) expect((await post(staff)).code).toBe(0);
    expect(await post(staff)).toEqual(refusal);
    // Another account, of either flavour, has its own quota.
    expect((await post(customer, tinyPng, pathOf('upload', 'buyer'))).code).toBe(0);
    // Moves the app's clock, not real time: uploads that are a day old no longer count.
    t.clock.advance(day);
    expect((await post(staff)).code).toBe(0);
  });

  /** Uploads over real connections to a listening server, as the phones do. */
  const postOverSocket = async (origin: string, auth: string, picture: Buffer = tinyPng) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${origin}${pathOf('upload', 'seller')}`, {
      method: 'POST',
      body: form,
      headers: { authorization: auth },
    });
    const { code, msg } = (await res.json()) as { code: number; msg: string };
    return { code, msg };
  };

  it.each(['inject', 'socket'] as const)(
    'holds under parallel uploads (%s): 20 at once after 4 stored fill a cap of 10 exactly',
    async (transport) => {
      t = await newApp({ limits: { uploadsPerAccount: 10 } });
      const staff = await loginEmployee(t.app, beijingStaff);
      for (let i = 0; i < 4; i++) expect((await post(staff)).code).toBe(0);
      const origin = transport === 'socket' ? await t.app.listen({ port: 0, host: '127.0.0.1' }) : '';
      const once = () => (transport === 'socket' ? postOverSocket(origin, staff) : post(staff));
      // All 20 requests start before any answer is awaited. With 4 of 10 places taken, 6 may
      // succeed and 14 must be refused; a server that counted first and booked later could let
      // more through.
      const answers = await Promise.all(Array.from({ length: 20 }, once));
      expect(answers.filter((a) => a.code === 0)).toHaveLength(6);
      expect(answers.filter((a) => a.code !== 0)).toEqual(Array(14).fill(countRefusal));
      expect(await post(staff)).toEqual(countRefusal);
    },
  );

  it('holds under parallel uploads: 12 pictures of 300 KB at once store at most 1 MB', async () => {
    const picture = await noisePicture(320, 320); // about 300 KB
    const quota = 1024 * 1024;
    // Three fit even with their forms' overhead; a fourth would not fit even without it.
    expect([3 * formLength(picture) <= quota, 4 * picture.length > quota]).toEqual([true, true]);
    t = await newApp({ limits: { uploadBytesPerAccount: quota } });
    const staff = await loginEmployee(t.app, beijingStaff);
    // Three pictures make about 900 KB, a fourth about 1.2 MB. The fourth is refused whether the
    // other three are still being received or already stored, so the result does not depend on
    // timing.
    const answers = await Promise.all(Array.from({ length: 12 }, () => post(staff, picture)));
    expect(answers.filter((a) => a.code === 0)).toHaveLength(3);
    expect(answers.filter((a) => a.code !== 0)).toEqual(Array(9).fill(bytesRefusal));
  });

  it('gives back what a refused or failed upload held', async () => {
    // Starts as a real PNG, so that its size, 10 MB plus the length of `tinyPng`, is what gets it
    // refused and not its type.
    const oversize = Buffer.concat([tinyPng, Buffer.alloc(10 * 1024 * 1024)]);
    // Room for five pictures; the over-size one holds 10 MB until it is refused.
    const limits = {
      uploadsPerAccount: 5,
      uploadBytesPerAccount: 10 * 1024 * 1024 + 5 * formLength(tinyPng),
    };
    t = await newApp({ limits });
    const staff = await loginEmployee(t.app, beijingStaff);
    expect((await post(staff)).code).toBe(0);
    // At once, each failing while the others hold their share.
    const failed = await Promise.all(
      [tinyPng.subarray(0, 20), Buffer.from('not a picture'), oversize].map((bytes) => post(staff, bytes)),
    );
    expect(failed).toEqual([
      { code: 1015, msg: '图片已损坏或无法读取，请重新选择' },
      { code: 1015, msg: '仅支持上传图片（JPG、PNG、GIF、WEBP、HEIC）' },
      { code: 1015, msg: '图片不能超过10MB' },
    ]);
    // Every place and byte they held is free again.
    for (let i = 0; i < 4; i++) expect((await post(staff)).code).toBe(0);
    // One upload before the failures and four after them make five, the whole limit. The refusal
    // also shows that nothing was given back twice, which would have left room for a sixth.
    expect(await post(staff)).toEqual(countRefusal);
  });
});
