// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage } from '@platform/testing';
import type { JsonRecord } from '@platform';
import { frameOptions, rowsOf, seededDb, widgetApp } from '../script/launcher/testing/manage';

/**
 * The local rows, paired by id with the catalogue versions in NEWER; each of the three is behind,
 * so the count starts at 3.
 */
const OLD = [widgetApp(1, '1.0'), widgetApp(2, '1.0'), widgetApp(3, '1.0')];
const NEWER = [widgetApp(1, '1.1'), widgetApp(2, '2.0'), widgetApp(3, '1.5')];

/**
 * The defaults give three pending updates. `apps` stays empty because this tab draws only what the
 * update check returns.
 */
async function mount(newer: JsonRecord[] = NEWER, local = OLD) {
  const db = await seededDb(local as never);
  const p = await mountPage(
    'html/install-app-update-frame',
    frameOptions({ apps: [], newer }, db, { frameName: 'install-app-update-frame' }),
  );
  await p.flush();
  return { p, db };
}

/**
 * Reads each row as the user sees it: the button's text, or "busy" when the button is hidden. A
 * hidden button still has its text, so the text alone would not tell the two apart.
 */
const buttons = (p: MountedPage) =>
  p
    .$$('.ia-row')
    .map((r) =>
      p.visible(r.querySelector('.ia-btn')!) ? r.querySelector('.ia-btn')!.textContent!.trim() : 'busy',
    );
/**
 * Every count told to the window, in order, so a test can check the whole sequence and catch a
 * repeated or missing report, not just the last number.
 */
const badge = (p: MountedPage) => p.calls.filter((c) => c.fn === 'setUpdateNum').map((c) => c.args[0]);

describe('the update tab', () => {
  it('lists the newer versions and tells the window their count', async () => {
    const { p } = await mount();
    expect(p.$$('.ia-name').map((e) => e.textContent)).toEqual(['应用1', '应用2', '应用3']);
    expect(buttons(p)).toEqual(['更新', '更新', '更新']);
    expect(p.calls.find((c) => c.fn === 'setUpdateNum')).toMatchObject({
      target: { win: 'install-app-win' },
      args: [3],
    });
    expect(p.pullState).toMatchObject({ installed: true, loading: false });
    expect(p.pullState.opts).toMatchObject({ height: 60, bgColor: '#ccc', imgInterval: 150 });
    expect(p.pullState.opts?.pullImgs).toHaveLength(13);
    expect(p.pullState.opts?.loadImgs?.at(-1)).toBe('../image/load/12.png');
  });

  it('with nothing newer shows its blank notice and leaves the badge hidden', async () => {
    const { p } = await mount([], []);
    expect(p.text('.ia-blank')).toBe('没有更新应用信息');
    expect(p.$$('.ia-row')).toHaveLength(0);
    // `every` also holds for an empty list, so the page may tell the window 0 or tell it nothing;
    // only a count above 0 fails.
    expect(badge(p).every((n) => n === 0)).toBe(true);
  });

  it('a failed check says why in a toast, not that nothing is newer', async () => {
    const db = await seededDb(OLD as never);
    const o = frameOptions({ apps: [], newer: [] }, db, { frameName: 'install-app-update-frame' });
    o.routes = { 'GET /mcm/api/testapp': { $error: { msg: '网络不给力' } } };
    const p = await mountPage('html/install-app-update-frame', o);
    await p.flush();
    expect(p.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([['网络不给力', 2000, 'bottom']]);
    expect(p.visible('.ia-blank')).toBe(false);
    expect(p.pullState.loading).toBe(false);
    expect(badge(p)).toEqual([]);
  });

  // getApps returns before the check when the rows cannot be read, which is why no request goes
  // out. It still ends the pull header on that path, or the header would stay loading.
  it('a local table that cannot be read draws nothing, and a pull still ends', async () => {
    const db = await seededDb(OLD as never);
    db.fail('disk I/O error');
    const p = await mountPage(
      'html/install-app-update-frame',
      frameOptions({ apps: [], newer: NEWER }, db, { frameName: 'install-app-update-frame' }),
    );
    await p.flush();
    await p.pull();
    await p.flush();
    expect(p.$$('.ia-row')).toHaveLength(0);
    expect(p.requests).toEqual([]);
    expect(badge(p)).toEqual([]);
    expect(p.pullState.loading).toBe(false);
  });

  it('right after every update the badge shows what is left', async () => {
    const { p, db } = await mount();
    await p.click(p.$$('.ia-btn')[1]!);
    expect(buttons(p)).toEqual(['更新', 'busy', '更新']);
    // The newer record is in the table before its download starts.
    expect(rowsOf(db).find((r) => String(r.id) === '2')?.version).toBe('2.0');
    await p.device.finish(0);
    expect(buttons(p)).toEqual(['更新', '打开', '更新']);
    expect(badge(p)).toEqual([3, 2]);
    // The other lists hear of it too.
    expect(p.calls.filter((c) => c.fn === 'appUpdated').map((c) => [c.target.frame, c.args])).toEqual([
      ['install-app-all-frame', ['2']],
      ['install-app-update-frame', ['2']],
      ['search-frame', ['2']],
    ]);
    await p.click(p.$$('.ia-btn')[0]!);
    await p.device.finish(1);
    expect(badge(p)).toEqual([3, 2, 1]);
    expect(p.$$('.ia-btn')[0]!.classList.contains('ia-open')).toBe(true);
  });

  it('a failed update gives the row its button and the table its old row back', async () => {
    const { p, db } = await mount();
    await p.click(p.$$('.ia-btn')[0]!);
    await p.device.fail(0);
    expect(buttons(p)).toEqual(['更新', '更新', '更新']);
    // The newer version was written before the download began, so the failure has to put the old
    // 1.0 back; otherwise the table would claim an update that never arrived.
    expect(rowsOf(db).find((r) => String(r.id) === '1')?.version).toBe('1.0');
    expect(p.toasts.at(-1)?.msg).toBe('未获取到该app的信息');
    // A restored row reads "更新" again, and the count is told anew, unchanged at 3.
    expect(badge(p).at(-1)).toBe(3);
  });

  it('update all starts every download at once; each report reaches its own row', async () => {
    const { p, db } = await mount();
    await p.run('updateAll');
    expect(p.device.downloads.map((d) => d.opts.url)).toEqual(NEWER.map((a) => a.widgetUrl));
    expect(buttons(p)).toEqual(['busy', 'busy', 'busy']);
    expect(rowsOf(db).map((r) => r.version)).toEqual(['1.1', '2.0', '1.5']);
    // They end out of order.
    await p.device.finish(2);
    await p.device.fail(0);
    await p.device.finish(1);
    expect(buttons(p)).toEqual(['更新', '打开', '打开']);
    // Traced: 3 from the check; app 3 finishes, leaving 2; app 1 fails and stays pending, so 2 is
    // told again; app 2 finishes, leaving 1. A busy row keeps its "更新" text and is counted until
    // it ends.
    expect(badge(p)).toEqual([3, 2, 2, 1]);
    // The failed one is back in its own place.
    expect(rowsOf(db).map((r) => r.version)).toEqual(['1.0', '2.0', '1.5']);
  });

  // The three states meet in one run: row 0 is open, row 1 is busy and row 2 still waits.
  it('update all only writes the rows already up to date, and skips one still loading', async () => {
    const { p } = await mount();
    await p.click(p.$$('.ia-btn')[0]!);
    await p.device.finish(0);
    await p.click(p.$$('.ia-btn')[1]!);
    await p.run('updateAll');
    // Row 0 (open) is not opened, row 1 (busy) not fetched twice: only row 2 starts.
    expect(p.device.downloads.map((d) => d.opts.url)).toEqual([
      NEWER[0]!.widgetUrl,
      NEWER[1]!.widgetUrl,
      NEWER[2]!.widgetUrl,
    ]);
    expect(p.device.widgets).toEqual([]);
  });

  // updateAll walks the rows drawn, not the table, so an empty list gives it nothing to start.
  it('with no rows drawn update all does nothing', async () => {
    const { p } = await mount([], []);
    await p.run('updateAll');
    expect(p.device.downloads).toEqual([]);
  });

  // The row is found by the id "3", not by its place. Only its text changes and the count is told
  // again; no download starts in this tab.
  it('an update made in another tab takes the row off the count', async () => {
    const { p } = await mount();
    await p.run('appUpdated', '3');
    expect(buttons(p)).toEqual(['更新', '更新', '打开']);
    expect(badge(p)).toEqual([3, 2]);
  });

  it('a pull repeats the check and redraws only what changed', async () => {
    const { p } = await mount();
    const first = p.$$('.ia-row')[0];
    await p.pull();
    // The same element is still in place, so a check that returns the same records leaves the
    // drawn rows alone.
    expect(p.$$('.ia-row')[0]).toBe(first);
    expect(p.pullState.loading).toBe(false);
  });
});
