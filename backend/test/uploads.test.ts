/*
 * Sends files to the upload endpoints as multipart forms and checks what is stored, what is
 * refused and what is served back. Most cases share one app and two logins, made once in
 * beforeAll, and post reduces each answer to its HTTP status plus the code, msg and data of its
 * JSON body. A refused file still answers with status 200 and a non-zero code, whereas a missing
 * or mismatched login gives 401. The pixel-limit cases each build an app of their own, because the
 * limit is handed over when the app is created.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  animatedGif,
  blankPng,
  dispatcher,
  drawnPicture,
  loginCustomer,
  loginEmployee,
  multipart,
  newApp,
  postPicture,
  type TestApp,
  tinyPng,
} from './helpers.js';
import { pathOf } from '@qilan/contract';

/** A real HEIC (HEVC) picture of 64 × 48 pixels, made with libheif's heif-enc (x265) from a test pattern. */
const heic = readFileSync(fileURLToPath(new URL('./fixtures/pattern-64x48.heic', import.meta.url)));

// One backend for the file: the uploads do not depend on one another.
let t: TestApp;
/**
 * Authorization values: staff is accepted by the seller upload path and customer by the buyer one.
 */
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
 * The path defaults to the seller one, so a customer's upload must pass the buyer path explicitly.
 * Without auth the header is left out altogether rather than sent empty.
 */
async function post(
  form: { payload: Buffer; headers: Record<string, string> },
  auth: string | undefined,
  url = pathOf('upload', 'seller'),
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
      [pathOf('upload', 'seller'), staff],
      [pathOf('upload', 'buyer'), customer],
    ] as const) {
      // The sent name tries to climb two folders and has a capital extension. The pattern below
      // leaves room for neither: just 32 hex digits and a lower-case ".png".
      const a = await post(multipart('file', '../../evil.PNG', tinyPng), auth, url);
      expect(a.code).toBe(0);
      // The URL constructor throws on a relative address, so this line also checks that the answer
      // is absolute.
      const stored = new URL(a.data ?? '');
      expect(stored.pathname).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
      const back = await t.app.inject({ method: 'GET', url: stored.pathname });
      expect(back.statusCode).toBe(200);
      expect(back.headers['content-type']).toBe('image/png');
      // Evidence and faces: kept by the browser, never by a shared cache.
      expect(back.headers['cache-control']).toBe('private, max-age=31536000, immutable');
      // Compared as raw bytes, since decoding a picture to a string could hide or cause
      // differences.
      expect(back.rawPayload.equals(tinyPng)).toBe(true);
    }
  });

  it('names the picture by what it decodes as, not by its name or declared type; camera pictures up to 48 MP pass', async () => {
    // In the first six cases the name's extension disagrees with the content, so a result taken
    // from the name would fail. The largest picture has 8000 × 6000 = 48,000,000 pixels, just
    // below the default limit of 50 million.
    const cases = [
      { picture: await drawnPicture(64, 48, 'jpeg'), name: 'photo.txt', extension: 'jpg' },
      { picture: await drawnPicture(64, 48, 'png'), name: 'photo.jpg', extension: 'png' },
      { picture: await drawnPicture(64, 48, 'webp'), name: 'a.png', extension: 'webp' },
      { picture: await drawnPicture(64, 48, 'avif'), name: 'a.heic', extension: 'avif' },
      { picture: await animatedGif(64, 48, 3), name: 'a.png', extension: 'gif' },
      { picture: heic, name: 'IMG_0001.jpg', extension: 'heic' },
      { picture: await drawnPicture(4000, 3000), name: '12mp.jpg', extension: 'jpg' },
      { picture: await drawnPicture(8000, 6000), name: '48mp.jpg', extension: 'jpg' },
    ];
    for (const { picture, name, extension } of cases) {
      const a = await postPicture(t.app, staff, picture, undefined, name);
      // The name is part of the comparison so that a failure shows which picture caused it.
      expect([name, a.code, a.data], a.msg).toEqual([
        name,
        0,
        expect.stringMatching(new RegExp(`\\.${extension}$`)),
      ]);
    }
  });

  type Form = { payload: Buffer; headers: Record<string, string> };
  // Each row holds a label, a function that builds the form when its case runs, and the expected
  // message. Content of no accepted type gets the "only pictures" message, while content that
  // starts like an accepted type but cannot be read gets the "damaged" one. The 30000 × 30000 PNG
  // has 900 million pixels in a small file, so the size limit in bytes would not stop it. The form
  // cut off midway lacks its closing boundary.
  it.each<[string, () => Form, string]>([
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
      'an SVG (it could carry scripts)',
      () => multipart('file', 'a.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')),
      '仅支持上传图片（JPG、PNG、GIF、WEBP、HEIC）',
    ],
    [
      'a BMP',
      () => multipart('file', 'a.bmp', Buffer.concat([Buffer.from('BM'), Buffer.alloc(60)])),
      '仅支持上传图片（JPG、PNG、GIF、WEBP、HEIC）',
    ],
    ...(
      [
        ['a PNG signature alone', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
        ['the first bytes of a JPEG alone', Buffer.from([0xff, 0xd8, 0xff])],
        ['"GIF89a" alone', Buffer.from('GIF89a')],
        [
          'a PNG signature followed by text',
          Buffer.concat([tinyPng.subarray(0, 8), Buffer.from('<?php echo 1; ?>')]),
        ],
        ['a PNG cut off before its end', tinyPng.subarray(0, tinyPng.length - 16)],
        ['a JPEG header and zeros', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)])],
        [
          'an HEIC box with nothing in it',
          Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(40)]),
        ],
      ] as const
    ).map(([label, bytes]): [string, () => Form, string] => [
      label,
      () => multipart('file', 'a.png', bytes),
      '图片已损坏或无法读取，请重新选择',
    ]),
    [
      'a 109 KB PNG of 30000 × 30000 pixels',
      () => multipart('file', 'a.png', blankPng(30000, 30000)),
      '图片尺寸过大，不能超过5000万像素',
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
    // Only a non-zero code is required here; the exact message tells one reason for refusal from
    // another.
    expect([a.status, a.code === 0, a.msg]).toEqual([200, false, msg]);
  });

  it('needs a login of its own flavour', async () => {
    // The picture is the one accepted above, so the login alone decides: none at all, a customer
    // on the seller path, then staff on the buyer path.
    expect((await post(multipart('file', 'a.png', tinyPng), undefined)).status).toBe(401);
    expect((await post(multipart('file', 'a.png', tinyPng), customer)).status).toBe(401);
    expect((await post(multipart('file', 'a.png', tinyPng), staff, pathOf('upload', 'buyer'))).status).toBe(
      401,
    );
  });

  it('serves nothing but server-made names', async () => {
    // The encoded slashes keep the first name in one path segment. The last has the right form, as
    // "a" is a hex digit, but no such picture was stored.
    for (const url of [
      '/uploads/..%2F..%2Fpackage.json',
      '/uploads/index.html',
      `/uploads/${'a'.repeat(32)}.png`,
    ]) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('the pixel limit', () => {
  // Every frame of an animated picture counts; an HEIC picture, read up to its header only, is held to it too.
  it.each<[string, () => Promise<Buffer>, number, boolean]>([
    ['three frames of 100 × 100', () => animatedGif(100, 100, 3), 25_000, false],
    ['two frames of 100 × 100', () => animatedGif(100, 100, 2), 25_000, true],
    ['250 × 100', () => drawnPicture(250, 100), 25_000, true],
    ['251 × 100', () => drawnPicture(251, 100), 25_000, false],
    ['an HEIC of 64 × 48', () => Promise.resolve(heic), 64 * 48, true],
    ['an HEIC of 64 × 48', () => Promise.resolve(heic), 64 * 48 - 1, false],
  ])('%s against %i pixels: taken %s', async (_label, picture, uploadMaxPixels, taken) => {
    const own = await newApp({ limits: { uploadMaxPixels } });
    try {
      const auth = await loginEmployee(own.app, dispatcher);
      const a = await postPicture(own.app, auth, await picture());
      // The limit is inclusive and counts width × height × frames: 250 × 100 = 25,000 passes and
      // 251 × 100 = 25,100 does not; three frames of 100 × 100 make 30,000 and fail, two make
      // 20,000 and pass. The HEIC has 3,072 pixels, so a limit of 3,071 refuses it.
      expect({ code: a.code, msg: a.msg }).toEqual(
        taken ? { code: 0, msg: '' } : { code: 1015, msg: `图片尺寸过大，不能超过${uploadMaxPixels}像素` },
      );
    } finally {
      // Runs even when an expectation fails, so that no case leaves its app open.
      await own.app.close();
    }
  });
});
