// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm } from '@platform/testing';
import type { Json } from '@platform';

/**
 * Mounts the commission page against one scripted route and reads back the grid, the dialogs and
 * the loading state. The reply given to records() serves the load at start; p.route then swaps it
 * for a later pull or retry, so the swap has to come before that action. An accepted reply
 * replaces all rows, while a failure is treated differently depending on whether an earlier load
 * succeeded.
 */
const LOG = 'POST /api/member/my_commission';
/**
 * One amount is a text and the other a number: the grid must keep the trailing zero of 3.80 and
 * draw 1.2 without padding.
 */
const ROWS = [
  { money: '3.80', son_uname: '路人甲', create_time: '2026-12-25 10:30:00' },
  { money: 1.2, son_uname: '晨光', create_time: '2026-12-23 10:30:00' },
];
const okList = (list: Json): ReplyForm => ({ code: 200, msg: 'ok', data: { list } });

function records(reply: ReplyForm = okList(ROWS)) {
  return mountPage('html/7305168249/user/yongjinlist', {
    winName: 'user/yongjinlist',
    frameName: 'user/yongjinlist',
    param: { url: 'user/yongjinlist', title: '佣金明细' },
    store: { token: { token: 'tk-1' }, user: { id: 7 } },
    routes: { [LOG]: reply },
  });
}

type Page = Awaited<ReturnType<typeof records>>;
/**
 * The header is a .yj-row too, so it sits at index 0 and two records give a grid of length 3.
 */
const grid = (p: Page) => p.$$('.yj-row').map((r) => [...r.children].map((c) => c.textContent));

describe('the commission records', () => {
  it('loads once at start with the token and draws the header and one row per record', async () => {
    const p = await records();
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/member/my_commission', { token: 'tk-1' }],
    ]);
    expect(grid(p)).toEqual([
      ['佣金', '名字', '时间'],
      ['3.80', '路人甲', '2026-12-25 10:30:00'],
      ['1.2', '晨光', '2026-12-23 10:30:00'],
    ]);
    expect(p.$('.tq-loading')).toBeNull();
    expect(p.pullState.loading).toBe(false);
  });

  // Each of these replies counts as accepted, so yjjl sets an empty rows array and READY. The two
  // rows of the first load must therefore go, and no dialog may open, however odd the shape of
  // list is.
  it.each<[string, ReplyForm]>([
    ['an empty list', okList([])],
    ['a list that is a text', okList('none')],
    ['a list that is a record', okList({ 0: ROWS[0]! })],
    ['no list at all', { code: 200, msg: 'ok', data: null }],
    ['a list of no records', okList([1, 'x', null])],
  ])('%s draws the header row only, also over earlier rows', async (_c, reply) => {
    const p = await records();
    p.route(LOG, reply);
    await p.pull();
    expect(grid(p)).toEqual([['佣金', '名字', '时间']]);
    expect(p.dialogs).toEqual([]);
  });

  it('a pull replaces the rows', async () => {
    const p = await records();
    p.route(LOG, okList([ROWS[1]!]));
    await p.pull();
    expect(grid(p).slice(1)).toEqual([['1.2', '晨光', '2026-12-23 10:30:00']]);
  });

  // With rows on screen the load kind is already ready, so yjjl opens the dialog but skips the
  // failed state. The dialog text is the serialized reply, or the serialized error when no reply
  // came.
  it.each<[string, ReplyForm, string]>([
    ['refused', { code: 401, msg: '请先登录', data: null }, '{"code":401,"msg":"请先登录","data":null}'],
    ['without reply', { $error: 'timeout' }, 'timeout'],
  ])('a reply %s: a dialog; the earlier rows stay', async (_c, reply, shown) => {
    const p = await records();
    p.route(LOG, reply);
    await p.pull();
    expect(p.dialogs).toHaveLength(1);
    expect(p.dialogs[0]).toContain(shown);
    expect(grid(p)).toHaveLength(3);
    expect(p.$('.tq-failed')).toBeNull();
    expect(p.pullState.loading).toBe(false);
  });

  // Here the state is still loading when the 500 arrives, so yjjl also sets the failed state with
  // the server's msg. The tap starts a pull refresh, which runs yjjl again.
  it('a first load that fails shows the failure with a retry, which loads again', async () => {
    const p = await records({ code: 500, msg: '服务器错误', data: null });
    expect(p.text('.tq-failed')).toContain('服务器错误');
    p.route(LOG, okList(ROWS));
    await p.click('.tq-failed');
    await p.flush();
    expect(grid(p)).toHaveLength(3);
    expect(p.$('.tq-failed')).toBeNull();
  });

  it('shows server texts as text', async () => {
    const evil = '<img src=x onerror="alert(1)">';
    const p = await records(okList([{ money: '<b>9</b>', son_uname: evil, create_time: evil }]));
    // Index 1 skips the header. textContent returns the markup character for character, and the
    // next check proves that no element was built from it.
    expect(grid(p)[1]).toEqual(['<b>9</b>', evil, evil]);
    expect(p.$('.yj-grid img, .yj-grid b')).toBeNull();
  });
});
