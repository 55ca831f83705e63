// Steps the module tests share: open a fixture page as the root window, read what it logged,
// and move a finger or the mouse across the top page (the pages are iframes in it).
import { expect, type Frame, type Locator, type Page } from '@playwright/test';
import { pageFrame } from '../host/helpers';

export async function openFixture(page: Page, name: string, ready: string): Promise<Frame> {
  await page.goto(`/?pkg=e2e/host-pages&root=${encodeURIComponent(`modules/${name}`)}`);
  const frame = await pageFrame(page, 'root', '', false);
  await frame.locator(ready).first().waitFor({ state: 'attached' });
  return frame;
}

/** The events the fixture page got, in order. */
export function events(frame: Frame): Promise<Record<string, unknown>[]> {
  return frame.$$eval('#log li', (lis) =>
    lis.map((li) => JSON.parse(li.textContent ?? '') as Record<string, unknown>),
  );
}

export async function expectEvent(frame: Frame, ev: Record<string, unknown>): Promise<void> {
  await expect.poll(() => events(frame), { timeout: 5000 }).toContainEqual(ev);
}

/** The centre of an element in top-page coordinates. */
export async function centre(el: Locator): Promise<{ x: number; y: number }> {
  const box = await el.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (dx * i) / 8, from.y);
  await page.mouse.up();
}

/** A finger swipe: real touch events, which the browser turns into pointer events. */
export async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: from.x + (dx * i) / 8, y: from.y + (dy * i) / 8 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
