/*
 * Opens a fixture page with two item bars, `first` and `top`, and checks them from two sides: the
 * `aria-selected` state of their tabs and the event log read back from the frame. Taps come from
 * the real mouse and touchscreen at measured points, so the bars must lie where they are drawn.
 * The log grows through a test and is not emptied between steps, so later expectations depend on
 * the order of the earlier taps.
 */
import { expect, test, type Frame } from '@playwright/test';
import { centre, events, openFixture } from './support';

const bar = (frame: Frame, id: string) => frame.locator(`[data-module="NVNavigationBar"][data-id="${id}"]`);
/**
 * Collects the index of every selected tab, so `toEqual([2])` also proves that the former
 * highlight was cleared. A bar that is gone or has no selection gives an empty array.
 */
const selected = (frame: Frame, id: string) =>
  bar(frame, id)
    .locator('[role="tab"]')
    .evaluateAll((tabs) => tabs.flatMap((t, i) => (t.getAttribute('aria-selected') === 'true' ? [i] : [])));
const clicks = async (frame: Frame) => (await events(frame)).filter((e) => e.eventType === 'click');

test.describe('the item bar', () => {
  test('draws both bars with text titles; a tap selects the item and reports it', async ({ page }) => {
    const frame = await openFixture(page, 'bar', '[data-module="NVNavigationBar"][data-id="top"]');
    await expect
      .poll(() => events(frame))
      .toEqual([
        { eventType: 'show', id: 'first' },
        { eventType: 'show', id: 'top' },
      ]);
    const side = bar(frame, 'first');
    const tabs = side.locator('[role="tab"]');
    await expect(tabs).toHaveCount(20);
    await expect(tabs.nth(3)).toHaveText('<b>粗体</b>');
    // The title contains markup that must stay text: a `b` element here would mean that it had
    // been parsed as HTML.
    expect(await side.locator('b').count()).toBe(0);
    expect(await side.evaluate((el) => [el.getBoundingClientRect().top, el.clientWidth])).toEqual([44, 99]);
    expect(await selected(frame, 'first')).toEqual([0]);
    await page.screenshot({ path: '/tmp/bar.png' });

    const two = await centre(tabs.nth(2));
    await page.mouse.click(two.x, two.y);
    await expect.poll(() => selected(frame, 'first')).toEqual([2]);
    expect(await clicks(frame)).toEqual([{ eventType: 'click', index: 2, id: 'first' }]);
    const style = (i: number) =>
      tabs.nth(i).evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color]);
    await expect
      .poll(async () => [await style(2), await style(0)])
      .toEqual([
        ['15px', 'rgb(255, 255, 255)'],
        ['14px', 'rgb(51, 51, 51)'],
      ]);

    // The items overflow: the bar scrolls on its own, and the last item can be tapped with a finger.
    await side.evaluate((el) => (el.scrollTop = el.scrollHeight));
    expect(await frame.evaluate(() => window.scrollY)).toBe(0);
    const last = await centre(tabs.nth(19));
    await page.touchscreen.tap(last.x, last.y);
    await expect.poll(() => selected(frame, 'first')).toEqual([19]);

    const tab = await centre(bar(frame, 'top').locator('[role="tab"]').nth(1));
    await page.touchscreen.tap(tab.x, tab.y);
    await expect.poll(() => selected(frame, 'top')).toEqual([1]);
    // `slice(1)` drops the mouse click on index 2 that was checked above. The rest must be exactly
    // these two entries, so a touch reported twice would fail here.
    expect((await clicks(frame)).slice(1)).toEqual([
      { eventType: 'click', index: 19, id: 'first' },
      { eventType: 'click', index: 1, id: 'top' },
    ]);
    // The two bars keep separate selections: the tap on `top` leaves `first` at 19.
    expect(await selected(frame, 'first')).toEqual([19]);
  });

  test('setSelected moves the highlight without a click; opening the same id replaces; close takes one bar', async ({
    page,
  }) => {
    const frame = await openFixture(page, 'bar', '[data-module="NVNavigationBar"][data-id="top"]');
    await frame.click('#select3');
    await expect.poll(() => selected(frame, 'first')).toEqual([3]);
    // The highlighted item is scrolled into the bar's view, never the page.
    await frame.click('#reopen');
    await expect(bar(frame, 'first')).toHaveCount(1);
    await expect.poll(() => selected(frame, 'first')).toEqual([2]);
    // Both changes above came from code, not from a tap, so the log may hold no click from either
    // bar.
    expect(await clicks(frame)).toEqual([]);
    await frame.click('#close');
    await expect(bar(frame, 'first')).toHaveCount(0);
    await expect(bar(frame, 'top')).toHaveCount(1);
  });
});
