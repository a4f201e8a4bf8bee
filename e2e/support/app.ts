import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathOf } from '@qilan/contract';

export type Flavour = 'buyer' | 'seller' | '' | 'other';

/** Where journeys keep their screenshots (an ignored folder). */
export const SHOTS = join(process.cwd(), 'artifacts', 'screenshots');
mkdirSync(SHOTS, { recursive: true });

/**
 * Waits until nothing on the page moves: no Web Animation with an end is running (route fades, CSS transitions)
 * and no inline style changes over three frames in a row (the sheets, dialogs, masks and wheels are sprung by
 * script, which writes their inline styles once a frame until they rest). What is read or taken then is the
 * final picture, not a frame of a slide or a fade. Fails when the page is still moving after 600 frames.
 */
export async function settle(page: Page): Promise<void> {
  const moving = await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const styles = () =>
      Array.from(document.querySelectorAll('[style]'), (el) => el.getAttribute('style')).join('\n');
    let last = styles();
    let still = 0;
    for (let frames = 0; frames < 600; frames += 1) {
      await Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      );
      await frame();
      const now = styles();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 3) return '';
    }
    return last.slice(0, 300);
  });
  expect(moving, 'the page came to rest').toBe('');
  // At rest means taking taps again: the navigator's and the overlay's shields are gone too.
  await tapsTaken(page);
}

/** Waits for the page to draw `count` more frames (what it does right after a frame has then been done). */
export async function frames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1)
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    // And the task after the last frame, where the frame's own follow-ups (renders, effects) have run.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }, count);
}

/** A screenshot once the page's transitions (route fades, dialogs, snackbars) have run to their end. */
export async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * A screenshot once the page has come to rest, with `scroller` (when given) scrolled back to its top first.
 * (The same as `shot`, which waits for the page to rest too; kept for the journeys that name it so.)
 */
export async function settledShot(page: Page, name: string, scroller?: Locator): Promise<void> {
  if (scroller) await scroller.evaluate((element) => element.scrollTo(0, 0));
  await shot(page, name);
}

/**
 * Waits until an element has stopped moving on screen (a sheet sliding in takes taps outside it only once it is
 * up): its box is at least partly on screen and the same over three frames in a row, counted in the page's own
 * frames, so a busy machine that draws slowly cannot pass for a still element.
 */
export async function waitForStill(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const still = await target.evaluate(async (element) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const box = () => {
      const r = element.getBoundingClientRect();
      // At least partly on screen: a sheet waiting below the screen is not at rest yet.
      const inside = r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0;
      return inside ? JSON.stringify(r) : 'off screen';
    };
    let last = box();
    let same = 0;
    const seen: string[] = [];
    for (let frames = 0; frames < 600 && same < 3; frames += 1) {
      await frame();
      const now = box();
      same = now === last && now !== 'off screen' ? same + 1 : 0;
      last = now;
      seen.push(now);
    }
    return same >= 3 ? '' : seen.slice(-3).join(' → ');
  });
  expect(still, 'the element came to rest').toBe('');
}

/**
 * Until every page and layer takes taps again: the navigator's shield (a page sliding in or out) and the
 * overlay's (a sheet or dialog moving) are both gone.
 */
export async function tapsTaken(page: Page): Promise<void> {
  await expect(page.getByTestId('route-shield')).toHaveCount(0);
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
}

/** Puts values into the app's store before it starts (the web store keeps them in localStorage). */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

export const demoLogin = JSON.stringify({
  expiresIn: 7200,
  phoneNumber: '13800138000',
  tokenType: 'Bearer',
  token: 'x',
});

export async function openApp(page: Page, flavour: Flavour = 'buyer'): Promise<void> {
  await page.goto(`/?appType=${flavour}`);
}

/** The route on top of the navigator's stack. */
export function topRoute(page: Page) {
  return page.locator('.route-page:not(.route-leave):not([inert])');
}

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', name);
}

/** Opens a route through the app's navigator (test builds expose it). */
export async function pushRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const nav = (window as unknown as { __nav: { toNamed(name: string, args: unknown): Promise<unknown> } })
        .__nav;
      void nav.toNamed(n as string, a);
    },
    [name, args] as const,
  );
}

let phoneSeq = 0;

/** A customer number nobody else uses in this run, so a journey starts with an empty account. */
export function freshPhone(): string {
  phoneSeq += 1;
  const tail = `${Date.now() % 1_000_000}${process.pid % 10}${phoneSeq}`.slice(-8).padStart(8, '0');
  return `139${tail}`;
}

/** The "data" of a successful envelope; fails the test on anything else. */
export async function envelopeData(
  response: Awaited<ReturnType<APIRequestContext['get']>>,
): Promise<unknown> {
  expect(response.ok(), `${response.url()} answered ${response.status()}`).toBe(true);
  const body = (await response.json()) as { code: number; msg: string; data: unknown };
  expect(body.code, body.msg).toBe(0);
  return body.data;
}

/** The number's live code as the stand-in backend's test-only hook answers it now; '' when it has none. */
export async function liveSmsCode(request: APIRequestContext, phoneNumber: string): Promise<string> {
  const answer = await request.get('/__test/sms-code', { params: { phoneNumber } });
  const body = (await answer.json()) as { code: number; data: unknown };
  return body.code === 0 && typeof body.data === 'string' ? body.data : '';
}

/** The code the stand-in backend sent (waits for it: the page may still be asking for it). */
export async function readSmsCode(request: APIRequestContext, phoneNumber: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = await liveSmsCode(request, phoneNumber);
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

export interface Login {
  phoneNumber: string;
  tokenType: string;
  token: string;
  expiresIn: number;
}

/** Logs a new customer in through the backend and puts the login record in the app's store. */
export async function loginCustomer(page: Page): Promise<Login> {
  const phoneNumber = freshPhone();
  await envelopeData(await page.request.post(pathOf('sendSms', 'buyer'), { data: { phoneNumber } }));
  const verifyCode = await readSmsCode(page.request, phoneNumber);
  const record = (await envelopeData(
    await page.request.post(pathOf('loginVerify', 'buyer'), { data: { phoneNumber, verifyCode } }),
  )) as Login;
  await seedStore(page, { login_info_key: JSON.stringify(record) });
  return record;
}

/** Every toast and snackbar the app puts on screen, in order (each toast is a node of its own). */
export async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of Array.from(mutation.addedNodes)) {
          if (!(node instanceof Element)) continue;
          for (const element of [node, ...Array.from(node.querySelectorAll('.app-toast, .app-snackbar'))]) {
            if (element.matches('.app-toast, .app-snackbar')) shown.push(element.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const shownSince = (page: Page, from: number) =>
  page.evaluate((n) => (window as unknown as { __shown: string[] }).__shown.slice(n), from);
export const shownCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: string[] }).__shown.length);

/** A one-finger sideways swipe across the middle of `target` by `dx` px, through the DevTools protocol. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe target is not visible');
  // A page or sheet still moving takes no touch: the gesture starts once it has come to rest.
  await tapsTaken(page);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + Math.min(box.height / 2, 120);
  const startX = box.x + box.width / 2 - dx / 2;
  const point = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startX) });
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(startX + (dx * i) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
