/*
 * Checks picture uploads from end to end: who may send one, which forms and contents are accepted,
 * and what can be fetched back. All tests share one backend and two logins, a staff member and a
 * customer, and send their forms through one helper that joins the HTTP status to the answer's
 * body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dispatcher,
  loginCustomer,
  loginEmployee,
  multipart,
  newApp,
  type TestApp,
  tinyPng,
} from './helpers.js';

// One backend for the file: the uploads do not depend on one another.
let t: TestApp;
let staff: string;
let customer: string;
beforeAll(async () => {
  t = await newApp();
  staff = await loginEmployee(t.app, dispatcher);
  customer = await loginCustomer(t.app);
});
afterAll(async () => {
  await t.app.close();
});

/**
 * Posts to the staff endpoint unless told otherwise. Without a login the authorization header is
 * left out entirely rather than sent empty.
 */
async function post(
  form: { payload: Buffer; headers: Record<string, string> },
  auth: string | undefined,
  url = '/api/employee/oss/upload',
) {
  const res = await t.app.inject({
    method: 'POST',
    url,
    payload: form.payload,
    headers: { ...form.headers, ...(auth ? { authorization: auth } : {}) },
  });
  return { status: res.statusCode, ...res.json<{ code: number; msg: string; data: string | null }>() };
}

describe('uploads', () => {
  it('stores a picture under a server-made name and serves it back by an absolute URL', async () => {
    for (const [url, auth] of [
      ['/api/employee/oss/upload', staff],
      ['/api/oss/upload', customer],
    ] as const) {
      // The name tries to climb out of the folder and has an uppercase ending. Neither may
      // survive: the stored name is 32 hex digits plus a lowercase .png.
      const a = await post(multipart('file', '../../evil.PNG', tinyPng), auth, url);
      expect(a.code).toBe(0);
      const stored = new URL(a.data ?? '');
      expect(stored.pathname).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
      const back = await t.app.inject({ method: 'GET', url: stored.pathname });
      expect(back.statusCode).toBe(200);
      expect(back.headers['content-type']).toBe('image/png');
      // Compares raw bytes, since reading the body as text could hide a damaged picture.
      expect(back.rawPayload.equals(tinyPng)).toBe(true);
    }
  });

  it('recognises the picture by its content, not by its name', async () => {
    // Four leading bytes and 64 zero bytes are no complete picture, so the start of the content
    // alone must decide. The name and the declared type both say text.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]);
    const a = await post(multipart('file', 'photo.txt', jpeg, 'text/plain'), staff);
    expect(a.data).toMatch(/\.jpg$/);
  });

  // Each form is a function, built only when its row runs. The oversized file is a valid PNG
  // followed by exactly 10 MB of zeros, so it exceeds the limit by just the size of that PNG and
  // cannot be refused for its type.
  it.each([
    [
      'text named like a picture',
      () => multipart('file', 'a.png', Buffer.from('<?php echo 1; ?>'), 'image/png'),
      '仅支持上传图片（JPG、PNG、GIF、WEBP、HEIC）',
    ],
    [
      'an empty file',
      () => multipart('file', 'a.png', Buffer.alloc(0)),
      '仅支持上传图片（JPG、PNG、GIF、WEBP、HEIC）',
    ],
    [
      'a file over 10 MB',
      () => multipart('file', 'a.png', Buffer.concat([tinyPng, Buffer.alloc(10 * 1024 * 1024)])),
      '图片不能超过10MB',
    ],
    ['another field name', () => multipart('picture', 'a.png', tinyPng), '请选择要上传的图片'],
    [
      'a form cut off in the middle of the file',
      () => ({
        payload: Buffer.from(
          '--xx\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
        ),
        headers: { 'content-type': 'multipart/form-data; boundary=xx' },
      }),
      '请以表单方式上传图片',
    ],
    [
      'a form without its boundary',
      () => ({ payload: Buffer.from('garbage'), headers: { 'content-type': 'multipart/form-data' } }),
      '请以表单方式上传图片',
    ],
    [
      'a JSON body',
      () => ({ payload: Buffer.from('{"file":"x"}'), headers: { 'content-type': 'application/json' } }),
      '请以表单方式上传图片',
    ],
  ])('refuses %s with a clear message', async (_label, form, msg) => {
    const a = await post(form(), staff);
    // Refusals arrive with HTTP 200 and a non-zero code. The code is reduced to a comparison with
    // 0, so the test does not depend on its exact value.
    expect([a.status, a.code === 0, a.msg]).toEqual([200, false, msg]);
  });

  // A valid login for the wrong side counts as none: a customer is refused at the staff endpoint
  // and staff at the customer one.
  it('needs a login of its own flavour', async () => {
    expect((await post(multipart('file', 'a.png', tinyPng), undefined)).status).toBe(401);
    expect((await post(multipart('file', 'a.png', tinyPng), customer)).status).toBe(401);
    expect((await post(multipart('file', 'a.png', tinyPng), staff, '/api/oss/upload')).status).toBe(401);
  });

  it('serves nothing but server-made names', async () => {
    // The first two names do not have the stored form. The third does, since "a" is a hex digit,
    // but no such file was stored, so it must also end in a 404.
    for (const url of [
      '/uploads/..%2F..%2Fpackage.json',
      '/uploads/index.html',
      `/uploads/${'a'.repeat(32)}.png`,
    ]) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
