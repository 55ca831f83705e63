// The launcher's home in the browser: it fills its grid from the cloud stand-in's home set, a
// widget app's cell downloads it with an arc over the cell, unpacks it and opens it as an app of
// its own; a web app opens in the viewer; the two buttons open the management window and the
// grid editor; `refreshHomeApps` draws the grid again from the table.
import { expect, test, type Frame } from '@playwright/test';
import { SAMPLE_CLOUD } from '../support/cloud';
import { cellNames, launcherHome, useCloud } from '../support/launcher';
import { debug, pageFrame, windowNames } from '../host/helpers';

const stand = useCloud();

const home = launcherHome;

const names = cellNames;

/** Runs SQL on the launcher's table from the home frame (as another launcher page would). */
function sql(f: Frame, statement: string, query = false): Promise<unknown> {
  return f.evaluate(
    ([statement, query]) => {
      type Host = { __vendaroHost: { attach(w: Window): import('../../platform/types').Platform } };
      const p = (window.top as unknown as Host).__vendaroHost.attach(window);
      const db = p.modules.require('db');
      const name = `${p.page.boxDir}/${p.page.appId}/521/DataBase/master.db`;
      db.open({ name, path: name });
      return query ? db.select({ name, sql: statement }).data : db.execute({ name, sql: statement });
    },
    [statement, query] as const,
  );
}

test('the home grid fills from the home set and keeps its table across a reload', async ({ page }) => {
  const f = await home(page);
  await expect
    .poll(() => names(f))
    .toEqual([SAMPLE_CLOUD.notes.name, SAMPLE_CLOUD.weather.name, SAMPLE_CLOUD.news.name]);
  await page.screenshot({ path: '/tmp/launcher-home.png' });

  // A changed table shows after the event, and a reload reads the table, not the catalogue.
  await sql(f, 'DELETE FROM apps WHERE id = 2');
  await f.evaluate(() =>
    (
      window.top as unknown as {
        __vendaroHost: { attach(w: Window): import('../../platform/types').Platform };
      }
    ).__vendaroHost
      .attach(window)
      .events.send('refreshHomeApps'),
  );
  await expect.poll(() => names(f)).toEqual([SAMPLE_CLOUD.notes.name, SAMPLE_CLOUD.news.name]);
  await stand.cloud.patchApp({ id: SAMPLE_CLOUD.calc.id, isDefault: '1' });
  const again = await home(page);
  await expect.poll(() => names(again)).toEqual([SAMPLE_CLOUD.notes.name, SAMPLE_CLOUD.news.name]);
});

test('a widget app downloads under an arc, unpacks and opens as an app', async ({ page }) => {
  const f = await home(page);
  await expect(f.locator('.cell')).toHaveCount(3);
  // The bundle is small: hold its answer back so the arc can be seen.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/bundles/notes.zip*', async (route) => {
    await held;
    await route.continue();
  });
  await f.locator(`.cell[data-app="${SAMPLE_CLOUD.notes.id}"]`).click();

  const arc = f.locator('svg[data-arc-progress]');
  await expect(arc).toHaveCount(1);
  // The arc sits over the first cell: a quarter of the width wide, 48 px under the banner.
  const box = await arc.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
  const cell = await f.locator('.cell img').first().boundingBox();
  expect(box && cell).toBeTruthy();
  expect(Math.abs(box!.x + box!.width / 2 - (cell!.x + cell!.width / 2))).toBeLessThan(2);
  expect(Math.abs(box!.y + box!.height / 2 - (cell!.y + cell!.height / 2))).toBeLessThan(2);
  await expect(arc).toHaveAttribute('aria-valuenow', '0');
  await page.screenshot({ path: '/tmp/launcher-home-arc.png' });
  release();

  // Unpacked and opened in a window of its own, and the arc is gone.
  await expect
    .poll(async () => (await windowNames(page)).find((n) => n.startsWith('app:')))
    .toMatch(/widgets\/notes\/widget$/);
  await expect(arc).toHaveCount(0);
  const app = page.frameLocator('.vh-win[data-win^="app:"] iframe');
  await expect(app.locator('body')).toContainText(SAMPLE_CLOUD.notes.name);
  await page.screenshot({ path: '/tmp/launcher-widget.png' });
});

test('a web app opens in the viewer window', async ({ page }) => {
  const f = await home(page);
  await f.locator(`.cell[data-app="${SAMPLE_CLOUD.news.id}"]`).click();
  await expect.poll(() => windowNames(page)).toContain('h5');
  const h5 = (await debug(page)).windows.find((w) => w.name === 'h5');
  expect(h5).toMatchObject({ path: 'html/h5', param: { name: SAMPLE_CLOUD.news.name } });
  expect((h5?.param as { url: string }).url).toMatch(/^http:\/\/.+\/web\/news\.html$/);
});

test('the two buttons open the management window and the grid editor', async ({ page }) => {
  const f = await home(page);
  await f.locator('#manage').click();
  await expect
    .poll(() => debug(page).then((d) => d.windows.map((w) => [w.name, w.path])))
    .toContainEqual(['install-app-win', 'html/install-app-win']);
  await page.goBack();
  await expect.poll(() => windowNames(page)).not.toContain('install-app-win');
  await f.locator('#edit').click();
  await expect
    .poll(() => debug(page).then((d) => d.windows.map((w) => [w.name, w.path])))
    .toContainEqual(['edit-app-win', 'html/edit-app-win']);
});

test('an update whose download fails puts the old row back and closes the arc', async ({ page }) => {
  const f = await home(page);
  await expect(f.locator('.cell')).toHaveCount(3);
  await stand.cloud.patchApp({ id: SAMPLE_CLOUD.notes.id, version: '1.1.0' });
  await page.route('**/bundles/notes.zip*', (route) => route.abort());
  await f.locator(`.cell[data-app="${SAMPLE_CLOUD.notes.id}"]`).click();
  await expect
    .poll(async () => (await debug(page)).toasts.map((t) => t.msg))
    .toContain('未获取到该app的信息');
  await expect(f.locator('svg[data-arc-progress]')).toHaveCount(0);
  // Written back in place: the app keeps its cell.
  await expect
    .poll(() => names(f))
    .toEqual([SAMPLE_CLOUD.notes.name, SAMPLE_CLOUD.weather.name, SAMPLE_CLOUD.news.name]);
  expect(await sql(f, 'SELECT id, version FROM apps WHERE id = 1', true)).toEqual([
    { id: 1, version: SAMPLE_CLOUD.notes.version },
  ]);
  expect(await windowNames(page)).toEqual(['root']);
});

test('an Android app on the grid: the download offer, the package under an arc, the installer, the launch', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await stand.cloud.patchApp({ id: SAMPLE_CLOUD.reader.id, isDefault: '1', orderNum: 0 });
  const f = await home(page);
  await expect.poll(() => names(f)).toContain(SAMPLE_CLOUD.reader.name);
  const reader = f.locator(`.cell[data-app="${SAMPLE_CLOUD.reader.id}"]`);
  await reader.click();
  // Confirm dialogs are alert dialogs; the host's installer sheet is a dialog.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('提示信息');
  await expect(dialog).toContainText('应用尚未安装，是否下载？');
  await expect(dialog.getByRole('button')).toHaveText(['下载', '取消']);
  await page.screenshot({ path: '/tmp/launcher-home-offer.png' });

  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/packages/reader-310.apk*', async (route) => {
    await held;
    await route.continue();
  });
  await dialog.getByRole('button', { name: '下载', exact: true }).click();
  await expect(f.locator('svg[data-arc-progress]')).toHaveCount(1);
  release();
  await expect(f.locator('svg[data-arc-progress]')).toHaveCount(0);
  await expect(dialog).toContainText('应用已下载完成,是否安装');
  await expect(dialog.getByRole('button')).toHaveText(['安装', '返回']);
  await page.screenshot({ path: '/tmp/launcher-home-install.png' });
  await dialog.getByRole('button', { name: '安装', exact: true }).click();
  // The host's installer asks in turn.
  const sheet = page.getByRole('dialog').or(dialog);
  // The stand-in's package names the app and its version.
  await expect(sheet).toContainText(`是否安装「${SAMPLE_CLOUD.reader.name}」？`);
  await expect(sheet).toContainText('版本：3.1.0');
  await sheet.getByRole('button', { name: '安装', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // The row was there already (the grid shows it): no second row, no count.
  expect(await sql(f, `SELECT id FROM apps WHERE id = ${SAMPLE_CLOUD.reader.id}`, true)).toHaveLength(1);
  expect((await stand.cloud.counts()).writes).toEqual([]);

  // Installed now: a tap checks for updates (none) and launches it.
  await reader.click();
  await expect(page.getByRole('dialog').or(dialog)).toContainText('已打开');
});

test('an app got in the management window keeps its icon after a restart, on the grid and in the editor', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 740 });
  const f = await home(page);
  await expect(f.locator('.cell')).toHaveCount(3);
  await f.locator('#manage').click();
  const all = await pageFrame(page, 'install-app-win', 'install-app-all-frame', false);
  const calc = all.locator('.ia-row', { hasText: SAMPLE_CLOUD.calc.name });
  await calc.locator('.ia-btn').click();
  await expect(calc.locator('.ia-btn')).toHaveText('打开');
  await page.waitForTimeout(300);

  // A restart: the icon the table keeps still draws.
  const again = await home(page);
  const drawn = (f: Frame, sel: string) =>
    f.locator(sel).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  const cell = `.cell[data-app="${SAMPLE_CLOUD.calc.id}"] img`;
  await expect(again.locator(cell)).toHaveAttribute('src', /^data:image\//);
  await expect.poll(() => drawn(again, cell)).toBe(true);
  await page.screenshot({ path: '/tmp/launcher-home-restart.png' });
  await again.locator('#edit').click();
  const editor = await pageFrame(page, 'edit-app-win', 'edit-app-frame', false);
  await expect.poll(() => drawn(editor, `.ea-cell[data-id="${SAMPLE_CLOUD.calc.id}"] img`)).toBe(true);
});

test('an icon kept from a session that is gone draws the placeholder', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  const f = await home(page);
  await expect(f.locator('.cell')).toHaveCount(3);
  await sql(f, `UPDATE apps SET appPic = 'blob:${new URL(page.url()).origin}/gone' WHERE id = 1`);
  const again = await home(page);
  await expect(again.locator(`.cell[data-app="${SAMPLE_CLOUD.notes.id}"] .ln-no-icon`)).toHaveCount(1);
  await expect(again.locator(`.cell[data-app="${SAMPLE_CLOUD.weather.id}"] img`)).toHaveCount(1);
  await page.screenshot({ path: '/tmp/launcher-home-placeholder.png' });
});
