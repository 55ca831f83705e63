// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage, type MountOptions } from '@platform/testing';
import type { JsonRecord } from '@platform';
import {
  appUpdatedCalls,
  frameOptions,
  rowsOf,
  seededDb,
  widgetApp,
} from '../script/launcher/testing/manage';

/**
 * App i + 1 sits at index i, which lets the tests below turn a row number into an id: row 149 is
 * app 150.
 */
const catalogue = (n: number) => Array.from({ length: n }, (_, i) => widgetApp(i + 1));

/**
 * `more` is spread last into the options, so a test can override even the frame name. The table is
 * returned beside the page because several tests check the rows written to it.
 */
async function mount(apps: JsonRecord[], local: JsonRecord[] = [], more: MountOptions = {}) {
  const db = await seededDb(local as never);
  const p = await mountPage(
    'html/install-app-all-frame',
    frameOptions({ apps, newer: [] }, db, { frameName: 'install-app-all-frame', ...more }),
  );
  await p.flush();
  return { p, db };
}

/**
 * The place is zero-based and counts buttons over the whole list, not within one page. A missing
 * row gives undefined instead of throwing.
 */
const buttonText = (p: MountedPage, i: number) => p.$$('.ia-btn')[i]?.textContent?.trim();

describe('the whole-catalogue tab', () => {
  // 250 apps make pages of 100, 100 and 50. The short third page does not end the paging: one more
  // request goes out, at skip 300, and its empty answer brings the toast.
  it('pages through 250 apps a hundred at a time, then says there is no more', async () => {
    const { p } = await mount(catalogue(250));
    expect(p.$$('.ia-row')).toHaveLength(100);
    await p.scrollToBottom();
    expect(p.$$('.ia-row')).toHaveLength(200);
    await p.scrollToBottom();
    expect(p.$$('.ia-row')).toHaveLength(250);
    await p.scrollToBottom();
    expect(p.$$('.ia-row')).toHaveLength(250);
    expect(p.toasts.at(-1)).toMatchObject({ msg: '没有更多内容~', duration: 2000, location: 'bottom' });
    // The offset travels inside the JSON text of the `filter` value, so it has to be parsed out of
    // each request. It grows by 100 a page, whatever number of records came back.
    const skips = p.requests.map((r) => JSON.parse(String(r.values.filter)).skip);
    expect(skips).toEqual([0, 100, 200, 300]);
  });

  // The answer is held for 500 ms, so the second scroll arrives while the first one's request is
  // still open. The two requests expected are the first page from mounting and a single one for
  // the second page.
  it('a scroll while a page is still out asks for it once', async () => {
    const { p } = await mount(catalogue(250));
    p.route('GET /mcm/api/testapp', { $delay: 500, reply: catalogue(250).slice(100, 200) });
    await p.scrollToBottom();
    await p.scrollToBottom();
    await p.advance(600);
    expect(p.requests).toHaveLength(2);
    expect(p.$$('.ia-row')).toHaveLength(200);
  });

  // Index 149 is the 50th row of the second page. If the index started again at each page, the tap
  // would act on app 50; the bundle address and the written row both show it is app 150.
  it('after two pages the button of row 150 acts on the 150th record', async () => {
    const { p, db } = await mount(catalogue(250));
    await p.scrollToBottom();
    await p.click(p.$$('.ia-btn')[149]!);
    expect(p.device.downloads.map((d) => d.opts.url)).toEqual(['http://cloud.test/bundles/150.zip']);
    expect(rowsOf(db).map((r) => String(r.id))).toEqual(['150']);
  });

  // One app for each case against catalogue version 1.0: the same version opens, an empty local
  // version also opens and does not count as older, 0.9 offers the update, and app 4 without a
  // local row can be got.
  it('shows each app with its install state', async () => {
    const local = [
      { id: 1, version: '1.0' },
      { id: 2, version: '' },
      { id: 3, version: '0.9' },
    ];
    const { p } = await mount(catalogue(4), local);
    expect([0, 1, 2, 3].map((i) => buttonText(p, i))).toEqual(['打开', '打开', '更新', '获取']);
    expect(p.$$('.ia-btn')[0]!.classList.contains('ia-open')).toBe(true);
    // The line shows the catalogue's version, so app 3 reads 1.0 although its local row holds 0.9.
    expect(p.$$('.ia-line').map((e) => e.textContent)).toEqual(['1.0', '1.0', '1.0', '1.0']);
  });

  it('a local table that cannot be read shows every app as not taken', async () => {
    const db = await seededDb([{ id: 1, version: '1.0' }]);
    // The failure is set after seeding: app 1 has a row that would make it read "打开", and only the
    // failed read turns it into "获取".
    db.fail('disk I/O error');
    const p = await mountPage(
      'html/install-app-all-frame',
      frameOptions({ apps: catalogue(2), newer: [] }, db, { frameName: 'install-app-all-frame' }),
    );
    await p.flush();
    expect([0, 1].map((i) => buttonText(p, i))).toEqual(['获取', '获取']);
  });

  it('a get writes one row, counts the download and ends reading "打开"', async () => {
    const { p, db } = await mount(catalogue(3));
    await p.click(p.$$('.ia-btn')[1]!);
    // While the download runs the busy mark takes the button's place; the two are never expected
    // to show together.
    expect(p.visible(p.$$('.ia-btn')[1]!)).toBe(false);
    expect(p.visible(p.$$('.ia-busy')[1]!)).toBe(true);
    // The count is sent when the get starts: the request is already out here, before the download
    // is finished.
    expect(p.requests.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/mcm/api/testapp/2']);
    await p.device.finish(0);
    expect(buttonText(p, 1)).toBe('打开');
    expect(p.visible(p.$$('.ia-busy')[1]!)).toBe(false);
    // Getting an app only installs it; no widget is opened until the user taps again.
    expect(p.device.widgets).toEqual([]);
    expect(rowsOf(db).map((r) => String(r.id))).toEqual(['2']);
  });

  // The get writes its row before the outcome is known, so a failure has to take that row out
  // again, or the app would read as taken at the next load.
  it('a failed get removes the new row and gives the button back', async () => {
    const { p, db } = await mount(catalogue(3));
    await p.click(p.$$('.ia-btn')[0]!);
    await p.device.fail(0);
    expect(buttonText(p, 0)).toBe('获取');
    expect(p.visible(p.$$('.ia-btn')[0]!)).toBe(true);
    expect(rowsOf(db)).toEqual([]);
  });

  // App 1 starts its download at place 0 and stands at place 2 after the pull. A report matched by
  // place would mark app 3 as open, so it has to find its row by the app's id.
  it('a report reaches its own app even after a pull redrew the list in another order', async () => {
    const apps = catalogue(3);
    const { p } = await mount(apps);
    await p.click(p.$$('.ia-btn')[0]!);
    // The array is copied first because `reverse` works in place and would also reorder the `apps`
    // already handed to the mounted page.
    p.route('GET /mcm/api/testapp', [...apps].reverse());
    await p.pull();
    expect(p.$$('.ia-name').map((e) => e.textContent)).toEqual(['应用3', '应用2', '应用1']);
    // The busy state follows the app through the redraw, although the records that came with the
    // pull know nothing of the download.
    expect(p.visible(p.$$('.ia-busy')[2]!)).toBe(true);
    await p.device.finish(0);
    expect([0, 1, 2].map((i) => buttonText(p, i))).toEqual(['获取', '获取', '打开']);
  });

  it('an update here tells every open list', async () => {
    const { p } = await mount([widgetApp(1, '2.0')], [{ id: 1, version: '1.0' }]);
    await p.click(p.$$('.ia-btn')[0]!);
    await p.device.finish(0);
    expect(p.calls.filter((c) => c.fn === 'appUpdated')).toEqual(appUpdatedCalls('1'));
  });

  it('an update made in another list makes its row read "打开"; a row a flow is busy with stays', async () => {
    const { p } = await mount(
      [widgetApp(1, '2.0'), widgetApp(2, '2.0'), widgetApp(3, '2.0')],
      [
        { id: 1, version: '1.0' },
        { id: 2, version: '1.0' },
      ],
    );
    await p.click(p.$$('.ia-btn')[1]!);
    await p.run('appUpdated', '1');
    await p.run('appUpdated', '2');
    await p.run('appUpdated', '3');
    expect([0, 2].map((i) => buttonText(p, i))).toEqual(['打开', '获取']);
    expect(p.visible(p.$$('.ia-busy')[1]!)).toBe(true);
    // A tap on the row updated elsewhere opens the app: no second update.
    await p.click(p.$$('.ia-btn')[0]!);
    expect(p.visible(p.$$('.ia-busy')[0]!)).toBe(false);
    expect(buttonText(p, 0)).toBe('打开');
  });

  it('an icon that does not load draws the placeholder, the others their pictures', async () => {
    const { p } = await mount(catalogue(2));
    const first = p.$$('.ia-row')[0]!.querySelector('img.ia-icon')!;
    first.dispatchEvent(new p.window.Event('error'));
    await p.flush();
    expect(p.$$('.ia-row').map((r) => r.querySelector('.ia-icon')?.tagName)).toEqual(['I', 'IMG']);
  });

  it('an icon whose copy never comes does not hold back the list', async () => {
    const { p } = await mount(catalogue(3));
    // Undefined stands for a copy that never answers, here for icon 2 only. The last five
    // characters of the other addresses are the file name, such as "1.png".
    p.imageCacheAnswer = (url) =>
      url.endsWith('/2.png') ? undefined : { status: true, url: `fs://cache/${url.slice(-5)}` };
    // The names are changed so that the test can tell the new records from the rows already drawn.
    p.route(
      'GET /mcm/api/testapp',
      catalogue(3).map((a) => ({ ...a, name: `新${String(a.name)}` })),
    );
    await p.pull();
    // Nothing of the new list is drawn while one icon is outstanding. Once the wait is over the
    // whole list comes at once, and icon 2 keeps its network address.
    expect(p.text('.ia-list')).not.toContain('新');
    await p.advance(5000);
    expect(p.$$('.ia-name').map((e) => e.textContent)).toEqual(['新应用1', '新应用2', '新应用3']);
    expect(p.$$('.ia-icon').map((e) => e.getAttribute('src'))).toEqual([
      'fs://cache/1.png',
      'http://cloud.test/icons/2.png',
      'fs://cache/3.png',
    ]);
    expect(p.pullState.loading).toBe(false);
  });

  it('a pull that brings the same records redraws nothing', async () => {
    const { p } = await mount(catalogue(3));
    const row = p.$$('.ia-row')[0];
    await p.pull();
    // `toBe` compares the element itself, so a row rebuilt with the same content would fail here.
    expect(p.$$('.ia-row')[0]).toBe(row);
    expect(p.pullState.loading).toBe(false);
  });

  it('shows the busy toast until the first page is drawn', async () => {
    const { p } = await mount(catalogue(3));
    // Mounting has already run the load to its end, so the toast's showing can only be seen in the
    // log, while `busy.shown` tells the state afterwards.
    expect(p.busyLog.slice(0, 1)).toEqual([expect.stringContaining('show')]);
    expect(p.busy.shown).toBe(false);
  });

  it('an empty catalogue shows the blank notice and ends the busy toast', async () => {
    const { p } = await mount([]);
    expect(p.text('.ia-blank')).toBe('没有应用信息');
    expect(p.busy.shown).toBe(false);
  });

  // The page number moves on only after a successful read: the retry asks for skip 100 again, not
  // 200, so no page is lost to the failure.
  it('a failed read shows its message and keeps the page number', async () => {
    const { p } = await mount(catalogue(250));
    p.route('GET /mcm/api/testapp', { $error: { msg: '服务暂不可用' } as never });
    await p.scrollToBottom();
    expect(p.toasts.at(-1)).toMatchObject({ msg: '服务暂不可用', duration: 2000, location: 'bottom' });
    p.route('GET /mcm/api/testapp', catalogue(250).slice(100, 200));
    await p.scrollToBottom();
    expect(JSON.parse(String(p.requests.at(-1)?.values.filter)).skip).toBe(100);
    expect(p.$$('.ia-row')).toHaveLength(200);
  });
});
