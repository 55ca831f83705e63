// The launcher's grid editor, search and web-app viewer in the browser, over the launcher home:
// the grid is reordered and an app deleted, and the order stays after a reload; the catalogue is
// searched; a web app found opens in the viewer as a remote page.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { SAMPLE_CLOUD } from '../support/cloud';
import { cellNames, launcherHome, useCloud } from '../support/launcher';
import { debug, pageFrame, sleep } from '../host/helpers';

const stand = useCloud();

const home = launcherHome;

const homeNames = cellNames;
const gridIds = (f: Frame) =>
  f.locator('.ea-cell:not(.ea-copy)').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.id));

/** Holds a cell for the long press, then drags it over another cell and lets go, as a finger would. */
async function dragCell(page: Page, editor: Frame, fromId: string, toId: string) {
  const icon = (id: string) => editor.locator(`.ea-cell[data-id="${id}"] .ea-icon`);
  // The window may still be sliding in: wait until the cells stand still.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify([await icon(fromId).boundingBox(), await icon(toId).boundingBox()]);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const from = await icon(fromId).boundingBox();
  const to = await icon(toId).boundingBox();
  if (!from || !to) throw new Error('no cells');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await sleep(700);
  await expect(editor.locator('.ea-grid.ea-wobble')).toHaveCount(1);
  await page.screenshot({ path: `/tmp/ln-edit-wobble-${fromId}.png` });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await page.screenshot({ path: `/tmp/ln-edit-drag-${fromId}-${toId}.png` });
  await page.mouse.up();
  await sleep(500);
}

/** The same with a finger: touch events as a phone sends them. */
async function touchDrag(page: Page, editor: Frame, fromId: string, toId: string) {
  const from = await editor.locator(`.ea-cell[data-id="${fromId}"] .ea-icon`).boundingBox();
  const to = await editor.locator(`.ea-cell[data-id="${toId}"] .ea-icon`).boundingBox();
  if (!from || !to) throw new Error('no cells');
  const cdp = await page.context().newCDPSession(page);
  const at = (b: { x: number; y: number; width: number; height: number }) => [
    { x: b.x + b.width / 2, y: b.y + b.height / 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  await sleep(700);
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((to.x - from.x) * i) / 8 + from.width / 2;
    const y = from.y + ((to.y - from.y) * i) / 8 + from.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(500);
  await cdp.detach();
}

test('the grid editor reorders and deletes apps, and the order stays after a reload', async ({ page }) => {
  await stand.cloud.patchApp({ id: SAMPLE_CLOUD.calc.id, isDefault: '1' });
  await stand.cloud.patchApp({ id: SAMPLE_CLOUD.reader.id, isDefault: '1' });
  const h = await home(page);
  const all = ['记事本', '天气', '计算器', '今日资讯', '阅读'];
  await expect.poll(() => homeNames(h)).toEqual(all);

  await h.locator('#edit').click();
  const editor = await pageFrame(page, 'edit-app-win', 'edit-app-frame', false);
  await expect(editor.locator('.ea-hint')).toHaveText('长按可拖拽排序');
  await expect.poll(() => gridIds(editor)).toEqual(['1', '2', '3', '4', '5']);
  await page.screenshot({ path: '/tmp/ln-edit.png' });

  // The first app to the fourth place: 2, 3, 4, 1, 5.
  await dragCell(page, editor, '1', '4');
  await expect.poll(() => gridIds(editor)).toEqual(['2', '3', '4', '1', '5']);
  await expect(editor.locator('.ea-grid.ea-wobble')).toHaveCount(0);

  // By finger: the fourth back to the first (1 to 5 again), then the first to the fourth once more.
  await touchDrag(page, editor, '1', '2');
  await expect.poll(() => gridIds(editor)).toEqual(['1', '2', '3', '4', '5']);
  await touchDrag(page, editor, '1', '4');
  await expect.poll(() => gridIds(editor)).toEqual(['2', '3', '4', '1', '5']);

  // Deleting the calculator asks first; the move made before stays.
  await editor.locator('.ea-cell[data-id="3"] .ea-del').click();
  await expect(page.getByText('确定要删除这个应用吗？')).toBeVisible();
  await page.screenshot({ path: '/tmp/ln-edit-delete.png' });
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => gridIds(editor)).toEqual(['2', '4', '1', '5']);

  // Back saves the grid; the home grid redraws from the table.
  const win = await pageFrame(page, 'edit-app-win', '', false);
  await win.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => homeNames(h)).toEqual(['天气', '今日资讯', '记事本', '阅读']);
  expect((await debug(page)).windows.map((w) => w.name)).toEqual(['root']);

  const again = await home(page);
  await expect.poll(() => homeNames(again)).toEqual(['天气', '今日资讯', '记事本', '阅读']);
});

test('leaving the editor without a change keeps the grid as it was', async ({ page }) => {
  const h = await home(page);
  await expect.poll(() => homeNames(h)).toHaveLength(3);
  await h.locator('#edit').click();
  const editor = await pageFrame(page, 'edit-app-win', 'edit-app-frame', false);
  await expect.poll(() => gridIds(editor)).toEqual(['1', '2', '4']);
  await dragCell(page, editor, '2', '2');
  await expect.poll(() => gridIds(editor)).toEqual(['1', '2', '4']);
  const win = await pageFrame(page, 'edit-app-win', '', false);
  await win.getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await debug(page)).windows.map((w) => w.name)).toEqual(['root']);
  expect(await homeNames(h)).toEqual(['记事本', '天气', '今日资讯']);
});

test('the catalogue is searched from the management window and a web app opens in the viewer', async ({
  page,
}) => {
  const h = await home(page);
  await expect.poll(() => homeNames(h)).toHaveLength(3);
  await h.locator('#manage').click();
  const manager = await pageFrame(page, 'install-app-win', '', false);
  await manager.getByRole('button', { name: '搜索' }).click();

  const bar = await pageFrame(page, 'search-win', '', false);
  const box = bar.getByPlaceholder('请输入搜索内容');
  await expect(box).toBeFocused();
  const results = await pageFrame(page, 'search-win', 'search-frame', false);
  const rowNames = () => results.locator('.ia-row .ia-name').allTextContents();

  await box.fill('计');
  await box.press('Enter');
  await expect.poll(rowNames).toEqual(['计算器']);
  await expect(results.locator('.ia-row .ia-btn')).toHaveText('获取');

  // No hits: the notice and no rows; the next search with hits hides it.
  await box.fill('没有这个应用');
  await box.press('Enter');
  await expect(results.getByText('没有搜索结果')).toBeVisible();
  await expect(results.locator('.ia-row')).toHaveCount(0);

  await box.fill('资讯');
  await box.press('Enter');
  await expect.poll(rowNames).toEqual([SAMPLE_CLOUD.news.name]);
  await expect(results.getByText('没有搜索结果')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/ln-search.png' });

  // "取消" empties the box and keeps the results.
  await bar.getByRole('button', { name: '取消' }).click();
  await expect(box).toHaveValue('');
  await expect.poll(rowNames).toEqual([SAMPLE_CLOUD.news.name]);

  // The web app is in the home set, so it opens: in the viewer, as a remote page.
  await results.locator('.ia-row .ia-btn').click();
  const viewer = await pageFrame(page, 'h5', '', false);
  await expect(viewer.locator('.ln-title')).toHaveText(SAMPLE_CLOUD.news.name);
  const shown = page.locator('iframe[data-win="h5"][data-frame="h5_frame"]');
  await expect(shown).toHaveAttribute('src', /^https?:\/\/.+\/web\/news\.html$/);
  // Its own opaque origin: nothing of the platform within reach.
  expect(await shown.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await sleep(500);
  await page.screenshot({ path: '/tmp/ln-h5.png' });

  // Back closes the viewer only.
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect
    .poll(async () => (await debug(page)).windows.map((w) => w.name))
    .toEqual(['root', 'install-app-win', 'search-win']);
});
