import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Flavour = 'buyer' | 'seller' | '' | 'other';

/** Where journeys keep their screenshots (an ignored folder). */
export const SHOTS = join(process.cwd(), 'artifacts', 'screenshots');
mkdirSync(SHOTS, { recursive: true });

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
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
