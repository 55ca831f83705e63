// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * Runs one set of tests over both wheel logs, then checks the outer wheel window. The two log
 * pages differ in route, row field and right-hand text but share logPage, so a change to its
 * loading or failure handling shows in both runs. The window tests mount user/zhuanpan_win and
 * read what it opens and which functions it exposes.
 */
const SIGNED_IN: JsonRecord = { token: { token: 'tk-1' }, user: { id: 1 } };

/**
 * right is the complete text expected at the right of a row: the prize log adds a prefix to
 * content, while the spin log shows msg bare. The <i> in both must survive as characters.
 */
const LOGS: { page: string; route: string; row: JsonRecord; right: string }[] = [
  {
    page: 'user/zhuanpan_list',
    route: 'POST /api/spin_win/record',
    row: { create_time: '2026-12-01 10:00:00', content: '<i>200积分</i>' },
    right: '抽奖获得<i>200积分</i>',
  },
  {
    page: 'user/zhuanpan_cishu',
    route: 'POST /api/spin_win/num_log',
    row: { create_time: '2026-12-01 10:00:00', msg: '<i>抽奖消耗1次</i>' },
    right: '<i>抽奖消耗1次</i>',
  },
];

const open = (page: string, route: string, reply: Route) =>
  mountPage(`html/7305168249/${page}`, {
    winName: page,
    frameName: page,
    store: SIGNED_IN,
    routes: { [route]: reply },
  });

describe.each(LOGS)('$page', ({ page, route, row, right }) => {
  it('loads at start and draws one row per record, as text', async () => {
    // The same record is sent twice on purpose: duplicates must give two rows and not be merged.
    const p = await open(page, route, { code: 200, data: [row, row] });
    // slice(5) cuts "POST " off the route key, leaving the path as the request log holds it, such
    // as /api/spin_win/record.
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([[route.slice(5), { token: 'tk-1' }]]);
    expect(p.$$('.zp-log-row')).toHaveLength(2);
    expect(p.$('.zp-log-row i')).toBeNull();
    expect(p.text('.zp-log-time')).toBe('2026-12-01 10:00:00');
    expect(p.text('.zp-log-right')).toBe(right);
    expect(p.pullState.loading).toBe(false);
  });

  // These logs take their array from data itself, so a list nested in a record counts as no list,
  // and '[]' is a text and not an empty array. The loading picture must still go away.
  it.each([
    ['a record', { list: [row] }],
    ['null', null],
    ['a text', '[]'],
  ])('draws no rows when data is %s', async (_c, data) => {
    const p = await open(page, route, { code: 200, data } as Route);
    expect(p.$$('.zp-log-row')).toHaveLength(0);
    expect(p.$('.tq-loading')).toBeNull();
  });

  it('shows a failure as JSON, keeps the earlier rows, and a pull tries again', async () => {
    const p = await open(page, route, { code: 200, data: [row] });
    p.route(route, { code: 401, msg: '请先登录' });
    await p.pull();
    // The dialog shows the whole reply as JSON and not just its msg, while the row from the first
    // load stays below it.
    expect(p.dialogs).toEqual(['{"code":401,"msg":"请先登录"}']);
    expect(p.$$('.zp-log-row')).toHaveLength(1);
    expect(p.pullState.loading).toBe(false);
  });

  it('shows the first failure in place of the loading picture', async () => {
    const p = await open(page, route, { $error: 'network' });
    expect(p.dialogs).toHaveLength(1);
    expect(p.$('.tq-loading')).toBeNull();
    expect(p.$('.tq-failed')).not.toBeNull();
    // The working reply has to be in place before the tap, because the tap sends the request
    // again.
    p.route(route, { code: 200, data: [row] });
    await p.click('.tq-failed');
    expect(p.$$('.zp-log-row')).toHaveLength(1);
  });
});

describe('wheel window', () => {
  // opened lists the openings in order: index 0 is the frame the window opens by itself, and 1 and
  // 2 belong to the two clicks.
  it('opens the wheel frame, the spin log and the top-up behind the sign-in, and serves the busy indicator', async () => {
    const p = await mountPage('html/7305168249/user/zhuanpan_win', { store: SIGNED_IN });
    expect(p.opened[0]).toMatchObject({ kind: 'frame', name: 'user/zhuanpan' });
    await p.click('#zp-cishu-link');
    expect(p.opened[1]).toMatchObject({
      name: 'user/zhuanpan_cishu',
      param: { url: 'user/zhuanpan_cishu', title: '次数记录' },
    });
    await p.click('#zp-topup');
    expect(p.opened[2]).toMatchObject({
      name: 'user/chongzhi',
      param: { url: 'user/chongzhi', title: '充值赠币' },
    });
    expect(p.text('#zp-topup')).toBe('充值再抽奖一次');
    // The wheel frame calls these two functions by name over the bridge, so renaming one here
    // without changing the frame would break its busy indicator.
    expect(p.exposed).toEqual(['_loading', '_loadingCloes']);
    await p.run('_loading');
    expect(p.busy.shown).toBe(true);
    await p.run('_loadingCloes');
    expect(p.busy.shown).toBe(false);
  });

  it('signed out, 次数记录 opens the login page', async () => {
    const p = await mountPage('html/7305168249/user/zhuanpan_win', {});
    await p.click('#zp-cishu-link');
    // at(-1) takes the latest opening, so the check does not depend on what the window opened
    // before the tap.
    expect(p.opened.at(-1)).toMatchObject({ name: 'login', param: { title: '会员登陆' } });
  });
});
