// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';

/**
 * Mounts each tab window by name and checks its tab bar, the content frame it opens and its
 * reactions to lifecycle events. The tests fire pause, resume, viewappear and viewdisappear by
 * hand and move the clock between them, so their order is what is being tested. Opened windows,
 * calls into frames and stored times are then read from the mounted page. The base store can be
 * extended per test, for instance with the `config_num` that puts a window in shopping mode.
 */
const tab = (name: string, store = {}) =>
  mountPage(`html/7305168249/${name}`, {
    winName: name,
    store: { agree: 'yes', ...store },
    routes: { 'POST /api/goods/cate': { code: 200, data: [] } },
  });

describe('tab windows', () => {
  it.each([
    ['chengjiao_win', '成交', 'chengjiao'],
    ['type_win', '分类', 'type'],
    ['mall_win', '积分商城', 'mall'],
    ['user_win', '我的', 'user'],
  ])('%s highlights its own item and opens its content frame', async (name, current, frame) => {
    const p = await tab(name);
    expect(p.$('.tq-current')?.textContent?.trim()).toBe(current);
    expect(p.opened).toContainEqual(expect.objectContaining({ kind: 'frame', name: frame }));
  });

  it.each([
    ['type_win', 4],
    ['mall_win', 4],
    ['user_win', 4],
    ['chengjiao_win', 5],
  ])('in shopping mode %s shows %i items', async (name, count) => {
    const p = await tab(name, { config_num: { data: 2 } });
    // Items that do not apply stay in the page with a `hidden` attribute, so counting every
    // .tq-tab would give too many.
    expect(p.$$('.tq-tab').filter((el) => !el.hasAttribute('hidden'))).toHaveLength(count);
  });

  it('the home item of the points mall reads 主页 and goes back to root', async () => {
    const p = await tab('mall_win');
    const home = p.$$('.tq-tab')[0] as Element;
    expect(home.textContent?.trim()).toBe('主页');
    await p.click(home);
    expect(p.opened.at(-1)).toMatchObject({ kind: 'front', name: 'root' });
  });

  it.each(['chengjiao_win', 'type_win', 'mall_win', 'user_win'])(
    '%s returns to root on a resume later than the leave deadline',
    async (name) => {
      const p = await tab(name);
      await p.fire('pause');
      // Exactly 600,000 ms away is still in time; one more second is too late. The second resume
      // has no new pause before it, so both are measured from the same stored deadline.
      await p.advance(600_000);
      await p.fire('resume');
      expect(p.opened.filter((o) => o.kind === 'front')).toEqual([]);
      await p.advance(1000);
      await p.fire('resume');
      expect(p.opened.filter((o) => o.kind === 'front')).toEqual([expect.objectContaining({ name: 'root' })]);
    },
  );

  it('the deals window in shopping mode shows the show-off list and keeps no rules', async () => {
    const p = await tab('chengjiao_win', { config_num: { data: 2 } });
    expect(p.opened).toContainEqual(expect.objectContaining({ kind: 'frame', name: 'shaidan' }));
    expect(p.opened.some((o) => o.name === 'chengjiao')).toBe(false);
    await p.fire('pause');
    // In shopping mode a pause stores no `time`, so there is no deadline for a later resume to
    // pass.
    expect(p.store.get('time')).toBeUndefined();
  });

  it('the deals window refreshes its list only on a later appearance past timeType2', async () => {
    // The mark 1 is long past, yet the first appearance must not refresh, since the frame has only
    // just been opened. Leaving writes a new mark, so coming straight back does nothing either.
    const p = await tab('chengjiao_win', { timeType2: 1 });
    await p.fire('viewappear');
    expect(p.calls).toEqual([]);
    await p.fire('viewdisappear');
    expect(typeof p.store.get('timeType2')).toBe('number');
    await p.fire('viewappear');
    expect(p.calls).toEqual([]);
    await p.fire('viewdisappear');
    // The mark written on the last disappearance is now 601,001 ms old, and the next appearance
    // calls gengxin exactly once.
    await p.advance(600_001 + 1000);
    await p.fire('viewappear');
    expect(p.calls).toEqual([{ target: { frame: 'chengjiao' }, fn: 'gengxin', args: [] }]);
  });

  it('the member centre re-reads from its second appearance on', async () => {
    const p = await tab('user_win');
    await p.fire('viewappear');
    // The first appearance comes with the opening of the frame, so only the second one asks it to
    // read again.
    expect(p.calls).toEqual([]);
    await p.fire('viewappear');
    expect(p.calls).toEqual([{ target: { frame: 'user' }, fn: 'viewAjax', args: [] }]);
  });

  it('the points mall keeps a dark status bar and gates its records button', async () => {
    const p = await tab('mall_win');
    expect(p.statusBar).toBe('dark');
    // Emptying the log drops the entries from mounting, so the next check proves that appearing
    // sets the bar again.
    p.statusBarLog.length = 0;
    await p.fire('viewappear');
    expect(p.statusBarLog).toEqual(['dark']);
    // Nothing in this store marks a member as logged in, so the button leads to the login window.
    await p.click('#jifen-records');
    expect(p.opened.at(-1)).toMatchObject({ name: 'login', param: { url: 'login', title: '会员登陆' } });
  });
});
