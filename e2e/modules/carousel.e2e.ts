/*
 * Checks the picture carousel by where its slides lie on screen and by the `show`, `scroll` and
 * `click` events in the fixture's log. The fixture starts with a carousel that turns by timer;
 * tests of gestures first call `still`, which puts a motionless one in its place and empties the
 * log. From then on, exact event lists hold just what the test's own gestures caused. Positions
 * are polled because a turn takes time, while fixed sleeps serve the checks that something does
 * not happen.
 */
import { expect, test, type Frame } from '@playwright/test';
import { sleep } from '../host/helpers';
import { centre, events, expectEvent, mouseDrag, openFixture, touchSwipe } from './support';

const BOX = '[data-module="UIScrollPicture"]';

/** Index of the picture filling the carousel now (the track moves; the box stays). */
async function shown(frame: Frame): Promise<number> {
  // Finds the slide under the middle of the box. The end copies used for looping carry the index
  // of the picture they repeat, so the result names a picture, not a slide position. On a shared
  // edge the right-hand slide wins, and -1 means that no slide covers the middle.
  return frame.$eval(BOX, (box) => {
    const at = box.getBoundingClientRect().left + box.clientWidth / 2;
    const slides = [...box.querySelectorAll<HTMLElement>('[data-index]')];
    const hit = slides.find((s) => {
      const r = s.getBoundingClientRect();
      return r.left <= at && at < r.right;
    });
    return Number(hit?.dataset.index ?? -1);
  });
}

/** Opens the still carousel (no timer, no loop) in place of the turning one, with an empty log. */
async function still(frame: Frame): Promise<void> {
  // The first carousel's `show` has to be in the log before the click, so that a count of two
  // below means the still one has opened.
  await expectEvent(frame, { eventType: 'show' });
  await frame.click('#open-still');
  await expect.poll(async () => (await events(frame)).filter((e) => e.eventType === 'show').length).toBe(2);
  // Emptied only after the second `show`, so neither that event nor turns of the first carousel
  // reach later expectations.
  await frame.evaluate(() => document.querySelector('#log')?.replaceChildren());
}

async function settled(frame: Frame, index: number): Promise<void> {
  // Passes as soon as the picture covers the middle of the box, which can be slightly before the
  // track comes to rest.
  await expect.poll(() => shown(frame)).toBe(index);
}

test.describe('the picture carousel', () => {
  test('shows the pictures over the page, turns on its interval in a loop, and scrolls with the page', async ({
    page,
  }) => {
    const frame = await openFixture(page, 'carousel', BOX);
    await expectEvent(frame, { eventType: 'show' });
    const box = frame.locator(BOX);
    await expect(box).toHaveCount(1);
    expect(
      await box.evaluate((el) => [el.getBoundingClientRect().top, el.clientWidth, el.clientHeight]),
    ).toEqual([44, await frame.evaluate(() => document.documentElement.clientWidth), 180]);
    // The first picture loads over its placeholder.
    await expect
      .poll(() =>
        frame.$$eval(`${BOX} img.picture`, (imgs) =>
          imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toEqual([true, true, true, true, true]);
    // Taken once all five slides have pixels: three pictures, plus a copy at each end for the
    // loop.
    await page.screenshot({ path: '/tmp/carousel.png' });

    // One turn a second: 1, 2, then round to the first again.
    await expectEvent(frame, { eventType: 'scroll', index: 2 });
    await expect
      .poll(async () => (await events(frame)).filter((e) => e.eventType === 'scroll').map((e) => e.index))
      .toEqual(expect.arrayContaining([1, 2, 0]));
    // `arrayContaining` ignores order and extra entries, so the order is checked separately. The
    // timer may have added turns by now, hence only the first three are compared.
    const order = (await events(frame)).filter((e) => e.eventType === 'scroll').map((e) => e.index);
    expect(order.slice(0, 3)).toEqual([1, 2, 0]);

    const top = (await box.boundingBox())?.y ?? 0;
    await frame.evaluate(() => window.scrollTo(0, 100));
    // The box moves up by exactly the 100 pixels scrolled, so it is laid out with the page and not
    // fixed to the viewport.
    await expect.poll(async () => (await box.boundingBox())?.y).toBe(top - 100);
  });

  test('a tap reports the picture; a mouse drag and a finger swipe turn it; without loop it stops at the ends', async ({
    page,
  }) => {
    const frame = await openFixture(page, 'carousel', BOX);
    await still(frame);
    // Opening again replaced the first carousel.
    await expect(frame.locator(BOX)).toHaveCount(1);
    const box = frame.locator(BOX);
    const mid = await centre(box);
    const clicks = async () =>
      (await events(frame)).filter((e) => e.eventType === 'click').map((e) => e.index);

    await page.mouse.click(mid.x, mid.y);
    await expect.poll(clicks).toEqual([0]);

    // Starts 120 right of the middle and moves 240 left, ending 120 left of it, so the gesture is
    // centred on the box.
    await mouseDrag(page, { x: mid.x + 120, y: mid.y }, -240);
    await expectEvent(frame, { eventType: 'scroll', index: 1 });
    await settled(frame, 1);
    // The drag ended with a mouse release over the carousel, yet must not count as a tap: the list
    // still holds only the first click.
    expect(await clicks()).toEqual([0]);

    await touchSwipe(page, { x: mid.x + 120, y: mid.y }, -240);
    await expectEvent(frame, { eventType: 'scroll', index: 2 });
    await settled(frame, 2);
    await page.touchscreen.tap(mid.x, mid.y);
    await expect.poll(clicks).toEqual([0, 2]);

    // Past the last picture it springs back.
    await touchSwipe(page, { x: mid.x + 120, y: mid.y }, -240);
    // A fixed wait, because the index is 2 before the swipe as well: a poll could pass before the
    // carousel had reacted.
    await sleep(500);
    expect(await shown(frame)).toBe(2);

    await mouseDrag(page, { x: mid.x - 120, y: mid.y }, 240);
    await settled(frame, 1);
    await frame.click('#third');
    await settled(frame, 2);
    const scrolls = (await events(frame)).filter((e) => e.eventType === 'scroll').map((e) => e.index);
    // In order: the drag to 1, the swipe to 2, the drag back to 1 and the `#third` button to 2.
    // The swipe past the end adds no entry.
    expect(scrolls).toEqual([1, 2, 1, 2]);
  });

  test('a vertical finger move scrolls the page, not the pictures', async ({ page }) => {
    const frame = await openFixture(page, 'carousel', BOX);
    await still(frame);
    const mid = await centre(frame.locator(BOX));
    // Moves 10 across but 150 up, so the gesture is mainly vertical and belongs to the page even
    // though it starts on a picture.
    await touchSwipe(page, mid, 10, -150);
    await expect.poll(() => frame.evaluate(() => window.scrollY)).toBeGreaterThan(50);
    expect(await shown(frame)).toBe(0);
    expect(await events(frame)).toEqual([]);
  });

  test('reloadData replaces the pictures in place; close removes the carousel and its timer', async ({
    page,
  }) => {
    const frame = await openFixture(page, 'carousel', BOX);
    // Marks the element itself. The marked selector below matches only if the reload kept this
    // node instead of building a new box.
    await frame.locator(BOX).evaluate((el) => (el.dataset.mark = 'same'));
    await frame.click('#reload');
    const box = frame.locator(`${BOX}[data-mark="same"]`);
    await expect(box).toHaveCount(1);
    // Slides: a copy of the last, the three, a copy of the first.
    const slides = () =>
      frame.$$eval(`${BOX} [data-index]`, (els) =>
        els.map((el) => {
          // Reduces each slide to its index and the part of the picture's file name before the
          // first dash, so the suffix does not matter. A slide with no picture element gives null.
          const pic = el.querySelector<HTMLImageElement>('img.picture');
          return [
            Number((el as HTMLElement).dataset.index),
            pic ? pic.src.split('/').pop()?.split('-')[0] : null,
          ];
        }),
      );
    // The refused address never loads; the missing one fails and its slide keeps the placeholder.
    await expect.poll(slides).toEqual([
      [2, null],
      [0, 'pic3'],
      [1, null],
      [2, null],
      [0, 'pic3'],
    ]);
    // Only slides without a loaded picture keep their placeholder.
    await expect.poll(() => frame.locator(`${BOX} [data-index] img.placeholder`).count()).toBe(3);
    // Captions went with the old pictures.
    expect(await frame.locator(`${BOX} [data-index] div`).count()).toBe(0);

    await frame.click('#close');
    await expect(frame.locator(BOX)).toHaveCount(0);
    // Counted after the box is gone and compared by length, since earlier events stay in the log.
    // At one turn a second, a timer still running would add entries within 2.5 seconds.
    const before = (await events(frame)).length;
    await sleep(2500);
    expect((await events(frame)).length).toBe(before);
  });
});
