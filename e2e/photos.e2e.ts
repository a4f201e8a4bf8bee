/*
 * Exercises picking, uploading, viewing and deleting photos, and signing, on a test-only form of
 * the staff app. Each test logs a staff member in, puts the login into the store, opens the app
 * and pushes the form route. Pictures are drawn in the browser and handed to the file chooser from
 * memory, so no image files are needed, and gestures are made from computed touch or mouse points.
 * The results are checked on the page and, for the large picture and the signature, also in the
 * file that the backend stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectRoute,
  openApp,
  pushRoute,
  seedStore,
  shot,
  tapsTaken,
  topRoute,
  waitForStill,
} from './support/app';
import { apiLogin } from './support/orders';
import { touchPath } from './support/touch';

/** The test-only form with a photo grid, its read-only twin and a signature. */
const FORM_ROUTE = '/__photos';

/** Logs a station staff member in through the backend and puts the login record in the app's store. */
async function loginStaff(page: Page, phoneNumber: string): Promise<void> {
  const record = await apiLogin(page.request, 'employee', phoneNumber);
  // The store must be filled before the app opens, since the app is expected to start on the
  // staff's main tab without a login page.
  await seedStore(page, { login_info_key: JSON.stringify(record), user_agree_policy: '1' });
}

/**
 * Waits for the main tab before pushing the form, so the push happens in an app that has finished
 * starting.
 */
async function openForm(page: Page, phoneNumber: string): Promise<void> {
  await loginStaff(page, phoneNumber);
  await openApp(page, 'seller');
  await expectRoute(page, '/mainEmployeeTab');
  await pushRoute(page, FORM_ROUTE);
  await expectRoute(page, FORM_ROUTE);
}

/** A PNG of the given size drawn in the browser; noise makes it big, so its upload takes a while. */
async function makePng(
  page: Page,
  width: number,
  height: number,
  hue: number,
  /** Noise in two channels, or in all three ('full': a picture PNG cannot shrink). */
  noisy: boolean | 'full' = false,
): Promise<Buffer> {
  // The function runs inside the page and cannot see the test's variables, so the numbers are
  // passed in as one tuple.
  const base64 = await page.evaluate(
    ([w, h, hueValue, noise]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = `hsl(${hueValue}, 70%, 55%)`;
      ctx.fillRect(0, 0, w, h);
      if (noise) {
        const data = ctx.getImageData(0, 0, w, h);
        // Four bytes make one pixel: red, green, blue, alpha. Alpha is left alone, so the noise
        // stays opaque, and "| 0" cuts each value to a whole number from 0 to 254.
        for (let i = 0; i < data.data.length; i += 4) {
          data.data[i] = (Math.random() * 255) | 0;
          data.data[i + 1] = (Math.random() * 255) | 0;
          if (noise === 'full') data.data[i + 2] = (Math.random() * 255) | 0;
        }
        ctx.putImageData(data, 0, 0);
      }
      // The label is drawn after the noise, because putImageData would overwrite it. For 640 × 480
      // it is 120px type starting at (64, 240).
      ctx.fillStyle = '#ffffff';
      ctx.font = `${Math.round(h / 4)}px sans-serif`;
      ctx.fillText(String(hueValue), w / 10, h / 2);
      // A data URL is "data:image/png;base64," followed by the bytes, so the part after the comma
      // is the picture itself.
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height, hue, noisy] as const,
  );
  return Buffer.from(base64, 'base64');
}

function cells(page: Page): Locator {
  return topRoute(page).getByTestId('photo-cell');
}

/**
 * Reads the addresses once, without retrying, so callers first wait until the number of cells is
 * right. The src property gives the full address even when the attribute is relative.
 */
async function cellUrls(page: Page): Promise<string[]> {
  return cells(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
}

/** Adds one picture through the sheet and the file chooser. */
async function addPicture(page: Page, option: '拍照' | '从相册选择', file: Buffer, name: string) {
  await topRoute(page).getByTestId('photo-add').click();
  // The sheet of the previous picture may still be sliding away.
  const sheet = page.getByTestId('image-picker-sheet').last();
  await expect(sheet.getByText('选择图片')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: option }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}

/** A one-finger sideways swipe (the viewer follows pointer events of touches). */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe target is not visible');
  const y = box.y + box.height / 2;
  // The path is centred on the target: with dx = 240 the finger starts 120 px left of the middle
  // and ends 120 px right of it. A positive dx moves right, which takes the viewer to the previous
  // picture.
  const x0 = box.x + box.width / 2 - dx / 2;
  await touchPath(page, (i) => [{ x: x0 + (dx * i) / 12, y }], 12);
}

/** Two fingers moving apart: a pinch that zooms in. */
async function pinchOut(page: Page, target: Locator, spread: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('pinch target is not visible');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The way each finger has gone at step i. With spread = 120 the fingers start 40 px apart and
  // end 280 px apart, seven times as far.
  const apart = (i: number) => (spread * i) / 12;
  await touchPath(
    page,
    (i) => [
      { x: cx - 20 - apart(i), y: cy },
      { x: cx + 20 + apart(i), y: cy },
    ],
    12,
  );
}

/** The zoom of the picture on screen, as the viewer draws it. */
async function shownScale(page: Page): Promise<number> {
  // The viewer may hold several pages at once; the one on screen is the one not marked
  // aria-hidden.
  const img = topRoute(page).locator('.universal-viewer-page:not([aria-hidden="true"]) img');
  // Read from the element's inline style, where the viewer writes it. If the property is not set
  // the result is 0, which satisfies neither of the polls below.
  return Number(await img.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--zoom-scale')));
}

test.describe('photos', () => {
  test('pick three with upload progress, view them full screen, delete the first', async ({ page }) => {
    await openForm(page, '13900000013');
    const grid = topRoute(page).getByTestId('photo-select-grid');
    await expect(topRoute(page).getByTestId('photo-add')).toHaveText('添加\n(0/9)');
    await expect(topRoute(page).getByTestId('readonly-grid').getByText('暂无数据')).toBeVisible();

    // A slow network: the first, big picture takes seconds to send, and the overlay counts it.
    const cdp = await page.context().newCDPSession(page);
    // Throughput is in bytes per second: a picture of more than 1,000,000 bytes needs over 2.5
    // seconds at 400,000, long enough for the overlay to show a percentage in between.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 4_000_000,
      uploadThroughput: 400_000,
    });
    const big = await makePng(page, 1200, 900, 10, true);
    // Guards the test itself: a picture that compressed well would be sent before the progress
    // could be seen.
    expect(big.length).toBeGreaterThan(1_000_000);
    await addPicture(page, '从相册选择', big, 'big.png');
    const overlay = page.getByTestId('loading-overlay');
    // Matches 1% to 99% only. Neither 0% nor 100% fits, so the overlay has to be caught in the
    // middle of the upload.
    await expect(overlay).toContainText(/上传中 [1-9]\d?%/);
    await shot(page, 'photos-upload-progress');
    await expect(overlay).toBeHidden({ timeout: 30_000 });
    // A throughput of -1 lifts the limit, so the next two pictures go up at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await expect(cells(page)).toHaveCount(1);

    await addPicture(page, '拍照', await makePng(page, 640, 480, 120), 'camera.png');
    await expect(cells(page)).toHaveCount(2);
    await addPicture(page, '从相册选择', await makePng(page, 480, 800, 220), 'tall.png');
    await expect(cells(page)).toHaveCount(3);
    await expect(topRoute(page).getByTestId('photo-add')).toHaveText('添加\n(3/9)');
    // Kept for the rest of the test: the order after the deletion and the picture shown in the
    // viewer are both compared with this list.
    const urls = await cellUrls(page);
    // An address under /uploads shows that each cell holds the stored file, not a local preview.
    for (const url of urls) expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    await expect(grid.locator('.photo-image[data-state="loaded"]')).toHaveCount(3);
    // The read-only twin follows the same list, so it has to show three as well.
    await expect(topRoute(page).getByTestId('readonly-grid').getByTestId('media-item')).toHaveCount(3);
    await shot(page, 'photos-grid');

    // The viewer on the last picture: "3 / 3", next disabled; a swipe goes back one.
    await topRoute(page).getByRole('button', { name: '查看第3张照片' }).first().click();
    await expectRoute(page, '/universalViewer');
    // A locator is looked up again at each use, so this name means the viewer only while the
    // viewer is the route on top.
    const viewer = topRoute(page);
    await expect(viewer.getByTestId('viewer-counter')).toHaveText('3 / 3');
    await expect(viewer.getByRole('button', { name: '下一张' })).toBeDisabled();
    await expect(viewer.getByRole('button', { name: '上一张' })).toBeEnabled();
    await expect(viewer.getByText('双指缩放查看细节')).toBeVisible();
    await shot(page, 'photos-viewer');
    // The finger moves right, so the page before this one comes in: 3 becomes 2.
    await swipe(page, viewer.locator('.universal-viewer-pager'), 240);
    await expect(viewer.getByTestId('viewer-counter')).toHaveText('2 / 3');
    await expect(viewer.getByRole('button', { name: '下一张' })).toBeEnabled();
    // Pinched in, a swipe moves the picture, not the pager; a double tap fits it again.
    const pager = viewer.locator('.universal-viewer-pager');
    await pinchOut(page, pager, 120);
    // Polled, because the new zoom need not be drawn by the time the gesture's last event has been
    // sent.
    await expect.poll(() => shownScale(page)).toBeGreaterThan(2);
    await shot(page, 'photos-viewer-zoomed');
    await swipe(page, pager, 200);
    await expect(viewer.getByTestId('viewer-counter')).toHaveText('2 / 3');
    // The two taps must follow each other directly: a wait or a check between them could make them
    // two single taps.
    await pager.tap();
    await pager.tap();
    await expect.poll(() => shownScale(page)).toBe(1);
    await viewer.getByRole('button', { name: '上一张' }).click();
    await expect(viewer.getByTestId('viewer-counter')).toHaveText('1 / 3');
    await expect(viewer.getByRole('button', { name: '上一张' })).toBeDisabled();
    // The system back closes it.
    await page.goBack();
    await expectRoute(page, FORM_ROUTE);

    // Deleting the first shifts the others left; the viewer follows the new order.
    await topRoute(page).getByRole('button', { name: '删除第1张照片' }).click();
    // The count has to settle first, because the comparison after it reads the addresses only
    // once.
    await expect(cells(page)).toHaveCount(2);
    expect(await cellUrls(page)).toEqual(urls.slice(1));
    await expect(topRoute(page).getByTestId('photo-add')).toHaveText('添加\n(2/9)');
    await topRoute(page).getByRole('button', { name: '查看第2张照片' }).first().click();
    await expect(topRoute(page).getByTestId('viewer-counter')).toHaveText('2 / 2');
    // Counted from zero, so this is the second page. With the first of three pictures gone, the
    // second is now the old third one, urls[2].
    const shown = topRoute(page).getByTestId('viewer-page').nth(1).locator('img');
    await expect(shown).toHaveAttribute('src', urls[2]!);
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expectRoute(page, FORM_ROUTE);
  });

  test('a camera picture over the 10 MB the backend takes goes up as a JPEG under it', async ({ page }) => {
    await openForm(page, '13900000016');
    // 2600 × 2000 pixels with three random bytes each make about 15.6 million bytes that PNG
    // cannot compress, well over the 10,485,760 of the limit.
    const huge = await makePng(page, 2600, 2000, 40, 'full');
    expect(huge.length).toBeGreaterThan(10 * 1024 * 1024);
    await addPicture(page, '拍照', huge, 'huge.png');
    // The picture has to be encoded again and sent before its cell appears, hence the longer wait.
    await expect(cells(page)).toHaveCount(1, { timeout: 30_000 });
    const [url] = await cellUrls(page);
    // The file was handed over as a PNG, so the .jpg ending shows that the app converted it.
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
    const stored = await page.request.get(url!);
    const bytes = (await stored.body()).length;
    expect(bytes).toBeLessThanOrEqual(10 * 1024 * 1024);
    // The lower bound catches the opposite mistake, a picture shrunk far more than the limit asks
    // for.
    expect(bytes).toBeGreaterThan(1024 * 1024);
  });

  test('cancelling the sheet or the file chooser adds nothing', async ({ page }) => {
    await openForm(page, '13900000014');
    await topRoute(page).getByTestId('photo-add').click();
    await expect(page.getByTestId('image-picker-sheet')).toBeVisible();
    await shot(page, 'photos-picker-sheet');
    await page.getByTestId('image-picker-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('image-picker-sheet')).toBeHidden();
    // Closing the sheet says nothing to the user, while backing out of the file chooser, further
    // down, shows a message.
    await expect(page.locator('.app-snackbar')).toBeHidden();
    await expect(cells(page)).toHaveCount(0);

    // Backing out of the file chooser: "未选择图片", nothing added.
    await topRoute(page).getByTestId('photo-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-picker-sheet').last().getByRole('button', { name: '拍照' }).click();
    // An empty list of files plays the part of a user who leaves the chooser without picking
    // anything.
    await (await chooser).setFiles([]);
    await expect(page.locator('.app-snackbar')).toContainText('提示');
    await expect(page.locator('.app-snackbar')).toContainText('未选择图片');
    await expect(cells(page)).toHaveCount(0);
    await shot(page, 'photos-no-picture');
  });
});

test.describe('signature', () => {
  /** Draws with the mouse: a zigzag `width` × `height` from the pad's point (20, 20). */
  async function draw(page: Page, width: number, height: number): Promise<void> {
    const pad = page.getByTestId('signature-pad');
    // The pad takes strokes once its sheet has slid in.
    await tapsTaken(page);
    // Measured only after the wait above: a box taken while the sheet is still sliding would put
    // the strokes in the wrong place.
    const box = (await pad.boundingBox())!;
    const x0 = Math.round(box.x) + 20;
    const y0 = Math.round(box.y) + 20;
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      // Odd steps go to the lower edge and even ones back to the upper. For 200 × 80 the points
      // are (20, 80), (40, 0), (60, 80) and so on to (200, 0), so the strokes span exactly width ×
      // height, which the check of the cropped picture relies on. Each leg is sent as four moves.
      await page.mouse.move(x0 + (width * step) / 10, y0 + (step % 2 === 0 ? 0 : height), { steps: 4 });
    }
    await page.mouse.up();
  }

  test('a sheet opened while another slides out stands at the bottom, and takes strokes where they are drawn', async ({
    page,
  }) => {
    await openForm(page, '13900000018');
    await topRoute(page).getByTestId('photo-add').click();
    const picker = page.getByTestId('image-picker-sheet');
    await expect(picker.getByText('选择图片')).toBeVisible();
    await waitForStill(picker);
    // "取消", and while the picker slides out below the screen the signature button is tapped (the tap scrolls
    // it into view). The screen stays where it is: the signature sheet stands at the bottom.
    const sliding = await page.evaluate(async () => {
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const sheet = document.querySelector('[data-testid="image-picker-sheet"]')!;
      const body = sheet.closest<HTMLElement>('.adm-popup-body')!;
      // A click made by script is dispatched at once, without the checks that Playwright makes
      // before its own clicks.
      Array.from(sheet.querySelectorAll('button'))
        .find((b) => b.textContent?.trim() === '取消')!
        .click();
      // True between 1% and 99% of the way down. At rest (0%) and fully out (100%) the pattern
      // does not match.
      const under = () => /translate\(0px, [1-9]\d?(\.\d+)?%\)/.test(body.style.transform);
      // Looks once a frame and gives up after 600 frames, about ten seconds at 60 Hz, so a picker
      // that never moves gives false instead of hanging.
      for (let i = 0; i < 600 && !under(); i += 1) await frame();
      return under();
    });
    expect(sliding, 'the picker is sliding out').toBe(true);
    await topRoute(page).getByRole('button', { name: '签名', exact: true }).click();
    const sheet = page.getByTestId('signature-sheet');
    await expect(sheet.getByText('请签名')).toBeVisible();
    const box = (await sheet.boundingBox())!;
    // The lower edge of the sheet has to meet the lower edge of the screen; rounding absorbs
    // fractions of a pixel. A page scrolled by the tap would shift the sheet and fail here.
    expect(Math.round(box.y + box.height)).toBe(page.viewportSize()!.height);
    await draw(page, 200, 80);
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toBeHidden();
    await expect(topRoute(page).getByTestId('signature-url')).not.toHaveText('未签名');
  });

  test('sign, confirm, and the uploaded PNG is the strokes cropped on white', async ({ page }) => {
    await openForm(page, '13900000015');
    await topRoute(page).getByRole('button', { name: '签名', exact: true }).click();
    const sheet = page.getByTestId('signature-sheet');
    await expect(sheet.getByText('请签名')).toBeVisible();
    await shot(page, 'signature-sheet-empty');

    // An empty pad, and a cleared one, are not a signature.
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('alert')).toHaveText('请先签名');
    await draw(page, 200, 80);
    await sheet.getByRole('button', { name: '清空' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('alert')).toHaveText('请先签名');
    await expect(sheet).toBeVisible();

    // A dropped upload keeps the sheet and the strokes.
    await draw(page, 200, 80);
    await shot(page, 'signature-sheet-drawn');
    // Only the upload request is cut off; the rest of the app keeps its connection.
    await page.route('**/oss/upload', (route) => route.abort());
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('alert')).toHaveText('上传图片失败，请重新操作');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    // Must be lifted before the last confirmation below, which needs a real upload.
    await page.unroute('**/oss/upload');
    // Cancelling after the failure answers nothing.
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    // The failed upload followed by "取消" leaves the form as it was before the sheet was opened.
    await expect(topRoute(page).getByTestId('signature-url')).toHaveText('未签名');

    await topRoute(page).getByRole('button', { name: '签名', exact: true }).click();
    await expect(sheet.getByText('请签名')).toBeVisible();
    // The pad takes strokes once its sheet has slid in.
    await waitForStill(page.getByTestId('signature-pad'));
    await draw(page, 200, 80);
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toBeHidden();
    const holder = topRoute(page).getByTestId('signature-url');
    await expect(holder).toHaveAttribute('data-url', /\/uploads\/[0-9a-f]{32}\.png$/);
    const url = (await holder.getAttribute('data-url'))!;
    await shot(page, 'signature-done');

    // The picture as the backend keeps it: 200 + 5 by 80 + 5, white corners, black strokes.
    const png = await page.request.get(url);
    expect(png.ok()).toBe(true);
    // The bytes are fetched by the test and passed in as base64. An image from a data URL does not
    // taint the canvas, so getImageData may read its pixels.
    const facts = await page.evaluate(
      async (base64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${base64}`;
        // Without this wait the size could still be 0 and nothing would be drawn.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        let dark = 0;
        let transparent = 0;
        for (let i = 0; i < data.length; i += 4) {
          // Any alpha below 255 counts, so a single pixel that is not fully opaque fails the check
          // for 0.
          if (data[i + 3]! < 255) transparent += 1;
          if (data[i]! < 80 && data[i + 1]! < 80 && data[i + 2]! < 80) dark += 1;
        }
        // The first four bytes are the red, green, blue and alpha of the top left pixel.
        const corner = Array.from(data.slice(0, 4));
        return { width: img.naturalWidth, height: img.naturalHeight, dark, transparent, corner };
      },
      (await png.body()).toString('base64'),
    );
    expect(facts).toMatchObject({ width: 205, height: 85, transparent: 0, corner: [255, 255, 255, 255] });
    // The ten legs of the zigzag are about 82 px each, some 825 px in all, so even a thin line
    // leaves far more than 300 dark pixels.
    expect(facts.dark).toBeGreaterThan(300);
  });
});
