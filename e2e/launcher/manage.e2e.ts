// The app-management window over the launcher's home: the three tabs, a get of a widget app and
// its open, updates one by one with the badge falling after each, update all, and the home grid
// drawn again when the window goes.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { SAMPLE_CLOUD } from '../support/cloud';
import { launcherHome, useCloud } from '../support/launcher';
import { pageFrame, windowNames } from '../host/helpers';

/**
 * The same string names the window in windowNames, picks its frames in manage and matches its
 * iframes in inView, so the three have to agree.
 */
const WIN = 'install-app-win';
/**
 * Set up once for the whole file. Tests raise catalogue versions through stand.cloud.patchApp and
 * read back the writes the launcher made through counts.
 */
const stand = useCloud();

/**
 * Opens the launcher and waits until the grid holds one cell for each of the sample's home ids, so
 * that later steps start from a drawn home.
 */
async function home(page: Page): Promise<Frame> {
  const f = await launcherHome(page);
  await expect(f.locator('.cell')).toHaveCount(SAMPLE_CLOUD.homeIds.length);
  return f;
}

/**
 * Taps the home's manage control and collects four frames: the window's own page, which carries
 * the tabs, badge and side buttons, and one frame for each tab. All are fetched up front, so a
 * test can check a list while another tab is in front.
 */
async function manage(page: Page, f: Frame) {
  await f.locator('#manage').click();
  const win = await pageFrame(page, WIN, '', false);
  const tab = (name: string) => pageFrame(page, WIN, name, false);
  return {
    win,
    all: await tab('install-app-all-frame'),
    add: await tab('install-app-add-frame'),
    update: await tab('install-app-update-frame'),
  };
}

/** Waits until the frame group has slid the tab's frame fully into view. */
async function inView(page: Page, frame: string): Promise<void> {
  // The bounding box is null while the iframe is not laid out, and the fallback of -1 then keeps
  // the poll going. Rounding lets a fraction such as 0.4 count as arrived at the left edge.
  const el = page.locator(`iframe[data-win="${WIN}"][data-frame="${frame}"]`);
  await expect.poll(async () => Math.round((await el.boundingBox())?.x ?? -1)).toBe(0);
}

/**
 * hasText matches any part of a row's text, so a name that also occurs in another row would find
 * two rows and make a click or a single-element check fail.
 */
const row = (f: Frame, name: string) => f.locator('.ia-row', { hasText: name });
const badge = (win: Frame) => win.locator('.ia-badge');

/** The local table's rows, as the home grid's frame reads them. */
function localApps(f: Frame): Promise<{ id: number; version: string }[]> {
  // The callback runs inside the frame, where the host is reached through window.top and attached
  // for that frame's window. Nothing from the test's scope is available there, and the rows come
  // back serialised.
  return f.evaluate(() => {
    type Host = { __vendaroHost: { attach(w: Window): import('../../platform/types').Platform } };
    const p = (window.top as unknown as Host).__vendaroHost.attach(window);
    const db = p.modules.require('db');
    const name = `${p.page.boxDir}/${p.page.appId}/521/DataBase/master.db`;
    db.open({ name, path: name });
    // The fixed order by id lets a test compare the whole table with one literal array.
    return db.select({ name, sql: 'SELECT id, version FROM apps ORDER BY id' }).data as never;
  });
}

test('the tabs list the catalogue by install state; a get fetches a widget app, which then opens', async ({
  page,
}) => {
  const f = await home(page);
  const { win, all, add } = await manage(page, f);
  await expect(win.locator('.ia-label')).toHaveText(['全部', '添加', '更新']);
  // Notes is already installed at the catalogue's version, so its button opens it, while calc is
  // not installed and can only be got.
  await expect(row(all, SAMPLE_CLOUD.notes.name).locator('.ia-btn')).toHaveText('打开');
  await expect(row(all, SAMPLE_CLOUD.calc.name).locator('.ia-btn')).toHaveText('获取');
  await expect(add.locator('.ia-name')).not.toContainText([SAMPLE_CLOUD.notes.name]);
  await expect(row(add, SAMPLE_CLOUD.calc.name)).toHaveCount(1);
  // No version was raised in this test, so there is nothing to count.
  await expect(badge(win)).toBeHidden();
  await page.screenshot({ path: '/tmp/launcher-manage.png' });

  // A pull shows the pull pictures, a release loads page 1 again under the load pictures.
  const header = all.locator('[data-vendaro-pullrefresh] img');
  const firstTop = () =>
    all
      .locator('.ia-row')
      .first()
      .evaluate((el) => el.getBoundingClientRect().top);
  // Taken before the pull, since the later checks measure the list's shift against this resting
  // place.
  const restTop = await firstTop();
  await page.mouse.move(200, 400);
  await page.mouse.down();
  // The pointer travels 560 - 400 = 160 px in eight moves of 20 px. The button stays down until
  // the pictures and positions are checked, because letting go starts the reload.
  await page.mouse.move(200, 560, { steps: 8 });
  await expect(header).toHaveAttribute('src', /image\/pull\/\d+\.png$/);
  // The pictures at their own size, and the list pushed down under the header by the pull.
  await expect
    .poll(() =>
      header.evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        // An image that has not loaded can report a natural size of 0, so complete is asked first.
        // The sizes are joined into strings because two arrays never compare equal by ===.
        return img.complete && [r.width, r.height].join() === [img.naturalWidth, img.naturalHeight].join();
      }),
    )
    .toBe(true);
  // The 160 px drag is expected to leave the list 80 px lower, not 160.
  await expect.poll(async () => (await firstTop()) - restTop).toBe(80);
  const headBottom = await all
    .locator('[data-vendaro-pullrefresh]')
    .evaluate((el) => el.getBoundingClientRect().bottom);
  expect(headBottom).toBeLessThanOrEqual(restTop + 80);
  await page.screenshot({ path: '/tmp/launcher-manage-pull.png' });
  // Listening starts only now, just before the release, so the reads that first filled the list
  // are not counted.
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mcm/api/testapp')) reads.push(r.url());
  });
  await page.mouse.up();
  await expect(header).toHaveAttribute('src', /image\/load\/\d+\.png$/);
  // The paging travels as JSON in the filter parameter. Matching [0] demands exactly one read and
  // that it starts at the first record; a request without a filter would give undefined and fail.
  await expect
    .poll(() => reads.map((u) => JSON.parse(new URL(u).searchParams.get('filter') ?? '{}').skip))
    .toEqual([0]);
  await expect(all.locator('.ia-row')).toHaveCount(5);

  // Get: the bundle's answer is held back so the busy picture can be seen.
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the route is
  // set up below.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/bundles/calc.zip*', async (route) => {
    await held;
    await route.continue();
  });
  // The route has to be in place before this tap, or the bundle could arrive before the busy
  // picture is checked.
  await row(all, SAMPLE_CLOUD.calc.name).locator('.ia-btn').click();
  await expect(row(all, SAMPLE_CLOUD.calc.name).locator('.ia-busy')).toBeVisible();
  await expect(row(all, SAMPLE_CLOUD.calc.name).locator('.ia-btn')).toBeHidden();
  release();
  await expect(row(all, SAMPLE_CLOUD.calc.name).locator('.ia-btn')).toHaveText('打开');
  // the open state's green outline, its label in a darker green that reads on white
  const open = row(all, SAMPLE_CLOUD.calc.name).locator('.ia-btn');
  await expect(open).toHaveCSS('border-top-color', 'rgb(33, 191, 12)');
  await expect(open).toHaveCSS('color', 'rgb(24, 137, 9)');
  // The table gives numeric ids and the sample holds strings, and toContain compares strictly,
  // hence the conversion.
  expect((await localApps(f)).map((r) => String(r.id))).toContain(SAMPLE_CLOUD.calc.id);
  // Polled because the write may reach the cloud after the button has changed. The exact list also
  // shows that the get was written once.
  await expect
    .poll(async () => (await stand.cloud.counts()).writes.map((w) => w.id))
    .toEqual([SAMPLE_CLOUD.calc.id]);
  // Got, not opened; the open is a later tap.
  expect((await windowNames(page)).some((n) => n.startsWith('app:'))).toBe(false);
  await row(all, SAMPLE_CLOUD.calc.name).locator('.ia-btn').click();
  await expect
    .poll(async () => (await windowNames(page)).find((n) => n.startsWith('app:')))
    .toMatch(/widgets\/calc\/widget$/);

  // Back on the home grid, which draws the app got here.
  await page.goBack();
  // Waits for the app's window to leave the list before the next tap, which is meant for the
  // management window.
  await expect.poll(() => windowNames(page)).toEqual(['root', WIN]);
  await win.locator('.ia-back').click();
  await expect.poll(() => windowNames(page)).toEqual(['root']);
  await expect(f.locator(`.cell[data-app="${SAMPLE_CLOUD.calc.id}"]`)).toHaveCount(1);
});

test('updates one by one lower the badge after each; update all takes the rest', async ({ page }) => {
  const f = await home(page);
  // The versions are raised after the home has been drawn, so the local table still holds the
  // older ones. Three apps then differ from the catalogue, which is the 3 expected on the badge.
  await stand.cloud.patchApp({ id: SAMPLE_CLOUD.notes.id, version: '1.1.0' });
  await stand.cloud.patchApp({ id: SAMPLE_CLOUD.weather.id, version: '1.3.0' });
  await stand.cloud.patchApp({ id: SAMPLE_CLOUD.news.id, version: '2.0' });
  const { win, all, update } = await manage(page, f);
  await expect(badge(win)).toHaveText('3');
  await expect(badge(win)).toBeVisible();
  await expect(row(all, SAMPLE_CLOUD.weather.name).locator('.ia-btn')).toHaveText('更新');
  await page.screenshot({ path: '/tmp/launcher-manage-badge.png' });

  // The update tab: the badge hides as it shows, and the right button updates all.
  await win.locator('.ia-tab', { hasText: '更新' }).click();
  await expect(badge(win)).toBeHidden();
  await expect(win.locator('.ia-right')).toHaveText('全部更新');
  // An array here checks count and order too, so apps without an update must be absent.
  await expect(update.locator('.ia-name')).toHaveText([
    SAMPLE_CLOUD.notes.name,
    SAMPLE_CLOUD.weather.name,
    SAMPLE_CLOUD.news.name,
  ]);
  await inView(page, 'install-app-update-frame');
  await page.screenshot({ path: '/tmp/launcher-manage-update.png' });

  await row(update, SAMPLE_CLOUD.notes.name).locator('.ia-btn').click();
  // An updated row stays in this tab with its button turned to open, while the badge goes from 3
  // to 2.
  await expect(row(update, SAMPLE_CLOUD.notes.name).locator('.ia-btn')).toHaveText('打开');
  await expect(badge(win)).toHaveText('2');
  await expect(badge(win)).toBeVisible();

  // An update from the whole list counts too.
  await win.locator('.ia-tab', { hasText: '全部' }).click();
  // The update is made in the other tab's frame. The badge must fall from 2 to 1 and the row in
  // the update tab must change without being touched.
  await row(all, SAMPLE_CLOUD.news.name).locator('.ia-btn').click();
  await expect(row(all, SAMPLE_CLOUD.news.name).locator('.ia-btn')).toHaveText('打开');
  await expect(badge(win)).toHaveText('1');
  await expect(row(update, SAMPLE_CLOUD.news.name).locator('.ia-btn')).toHaveText('打开');

  // The right button depends on the tab in front: here it updates all, but from the whole list it
  // opens the search window. The tab must therefore be chosen first.
  await win.locator('.ia-tab', { hasText: '更新' }).click();
  await win.locator('.ia-right').click();
  // Only weather was still waiting. All three rows remain listed, and the count of 0 hides the
  // badge.
  await expect(update.locator('.ia-btn')).toHaveText(['打开', '打开', '打开']);
  await expect(badge(win)).toBeHidden();
  // Compares the whole table, so each row must carry the version set at the start of the test and
  // no other app may have been added.
  expect(await localApps(f)).toEqual([
    { id: 1, version: '1.1.0' },
    { id: 2, version: '1.3.0' },
    { id: 4, version: '2.0' },
  ]);
  // No search window came up on the way.
  expect(await windowNames(page)).toEqual(['root', WIN]);
  await inView(page, 'install-app-update-frame');
  await page.screenshot({ path: '/tmp/launcher-manage-updated.png' });

  await win.locator('.ia-back').click();
  await expect.poll(() => windowNames(page)).toEqual(['root']);
});

test('an update in the search window reaches both tabs and the badge', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  const f = await home(page);
  await stand.cloud.patchApp({ id: SAMPLE_CLOUD.notes.id, version: '1.1.0' });
  const { win, all, update } = await manage(page, f);
  await expect(badge(win)).toHaveText('1');
  await expect(row(all, SAMPLE_CLOUD.notes.name).locator('.ia-btn')).toHaveText('更新');
  await expect(row(update, SAMPLE_CLOUD.notes.name).locator('.ia-btn')).toHaveText('更新');

  // With the whole list in front, this button opens the search window.
  await win.locator('.ia-right').click();
  const search = await pageFrame(page, 'search-win', '', false);
  const found = await pageFrame(page, 'search-win', 'search-frame', false);
  await search.locator('#sw-box').fill(SAMPLE_CLOUD.notes.name);
  await search.locator('#sw-box').press('Enter');
  await expect(row(found, SAMPLE_CLOUD.notes.name).locator('.ia-btn')).toHaveText('更新');
  await row(found, SAMPLE_CLOUD.notes.name).locator('.ia-btn').click();
  await expect(row(found, SAMPLE_CLOUD.notes.name).locator('.ia-btn')).toHaveText('打开');

  // Every open list and the badge follow at once.
  await expect(row(all, SAMPLE_CLOUD.notes.name).locator('.ia-btn')).toHaveText('打开');
  await expect(row(update, SAMPLE_CLOUD.notes.name).locator('.ia-btn')).toHaveText('打开');
  await expect(badge(win)).toBeHidden();
  await search.locator('.ln-back').click();
  await expect.poll(() => windowNames(page)).toEqual(['root', WIN]);
  // The window's element must be gone as well as its name, since the screenshot is meant to show
  // what lies under it.
  await expect(page.locator('.vh-win[data-win="search-win"]')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/launcher-manage-after-search-update.png' });
  await win.locator('.ia-tab', { hasText: '更新' }).click();
  await inView(page, 'install-app-update-frame');
  await page.screenshot({ path: '/tmp/launcher-manage-after-search-update-tab.png' });
  expect(await localApps(f)).toContainEqual({ id: 1, version: '1.1.0' });
});

test('an update the app was closed in the middle of is offered again after a restart', async ({ page }) => {
  const f = await home(page);
  await stand.cloud.patchApp({ id: SAMPLE_CLOUD.notes.id, version: '1.1.0' });
  // The bundle never comes: the app is closed while it loads.
  await page.route('**/bundles/notes.zip*', () => undefined);
  const { all } = await manage(page, f);
  await row(all, SAMPLE_CLOUD.notes.name).locator('.ia-btn').click();
  await expect(row(all, SAMPLE_CLOUD.notes.name).locator('.ia-busy')).toBeVisible();
  // The new version is in the table while the bundle is still pending, so at this moment the table
  // is ahead of what has been fetched.
  await expect.poll(() => localApps(f)).toContainEqual({ id: 1, version: '1.1.0' });
  // The table's file reaches IndexedDB at the end of the turn.
  await page.waitForTimeout(300);
  // Lifts the block so that the second start is not held up by it; errors from handlers still
  // running are ignored.
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  const again = await home(page);
  // The start must put the old version back. If 1.1.0 stayed, it would equal the catalogue's
  // version and the update would not be offered again.
  expect(await localApps(again)).toContainEqual({ id: 1, version: SAMPLE_CLOUD.notes.version });
  const after = await manage(page, again);
  await expect(row(after.all, SAMPLE_CLOUD.notes.name).locator('.ia-btn')).toHaveText('更新');
  await expect(badge(after.win)).toHaveText('1');
});
