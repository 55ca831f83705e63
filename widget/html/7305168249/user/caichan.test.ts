// @vitest-environment happy-dom
// The three ledger pages: auction coins (user/caichan), gift coins (user/jifen_mall2), points
// (user/jifen_records).
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm, type Route } from '@platform/testing';
import type { Json } from '@platform';

const TOKEN = { token: 'tk-5', mobile: '13800138000' };
const USER = { id: 5, nickname: '阿强' };

/**
 * One ledger page with what sets it apart, so that the same tests can run on all three. The values
 * are the complete request, with nothing further allowed.
 */
interface Ledger {
  page: string;
  path: string;
  values: Record<string, Json>;
  /** The amount shown for { type_text: '支出', num: 5 }. */
  amount: string;
}

/**
 * The coin ledgers ask for 100 entries and write the kind before the amount; the points ledger
 * sends no size and shows only number and unit.
 */
const LEDGERS: Ledger[] = [
  {
    page: 'caichan',
    path: '/api/member/money_log',
    values: { token: 'tk-5', size: 100 },
    amount: '支出 5拍币',
  },
  {
    page: 'jifen_mall2',
    path: '/api/member/icon_log',
    values: { token: 'tk-5', size: 100 },
    amount: '支出 5赠币',
  },
  { page: 'jifen_records', path: '/api/member/integral_log', values: { token: 'tk-5' }, amount: '5积分' },
];

/**
 * The number follows a literal 0 in the day, so it should stay between 1 and 9: 3 gives
 * 2026-12-03. The default 5 and 支出 match the amounts expected in LEDGERS.
 */
const entry = (i: number, num: Json = 5) => ({
  content: `第${i}笔`,
  create_time: `2026-12-0${i} 10:00:00`,
  num,
  type_text: '支出',
});
const ok = (list: Json): Json => ({ code: 200, msg: '', data: { list } });

/**
 * The auction-coin page is a frame inside a window of another name and gets an index; the other
 * two share one name for window and frame and get url and title. A route may be a function, which
 * lets a test change the reply between requests.
 */
function open(l: Ledger, route: Route) {
  const name = `user/${l.page}`;
  return mountPage(`html/7305168249/${name}`, {
    winName: l.page === 'caichan' ? 'user/caichan_win' : name,
    frameName: l.page === 'caichan' ? 'caichan_0' : name,
    param: l.page === 'caichan' ? { index: 0 } : { url: name, title: '记录' },
    store: { token: TOKEN, user: USER },
    routes: { [`POST ${l.path}`]: route },
  });
}
type Page = Awaited<ReturnType<typeof open>>;
/**
 * A missing cell reads as undefined, so the comparison fails and shows the row instead of
 * throwing.
 */
const rows = (p: Page) =>
  p
    .$$('.lg-row')
    .map((r) => [
      r.querySelector('.lg-title')?.textContent,
      r.querySelector('.lg-time')?.textContent,
      r.querySelector('.lg-amount')?.textContent,
    ]);
/**
 * Neither the loading picture nor the failure notice may remain once a load has settled.
 */
const idle = (p: Page) => expect(p.$('.tq-loading, .tq-failed')).toBeNull();

describe.each(LEDGERS)('ledger $page', (l) => {
  it('loads at once and draws one row per entry in reply order, the amount at the right', async () => {
    // The later entry comes first in the reply, so sorting by ascending time would swap the rows
    // and fail.
    const p = await open(l, ok([entry(2), entry(1)]));
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([[l.path, l.values]]);
    expect(rows(p)).toEqual([
      ['第2笔', '2026-12-02 10:00:00', l.amount],
      ['第1笔', '2026-12-01 10:00:00', l.amount],
    ]);
    expect(p.pullState).toMatchObject({ installed: true, loading: false });
    idle(p);
  });

  // Anything but an array counts as empty, even a record that holds two proper entries.
  it.each<[string, Json]>([
    ['an empty list', []],
    ['a text', 'abc'],
    ['a record of entries', { 0: entry(1), 1: entry(2) }],
    ['null', null],
  ])('a list that is %s draws no rows and says there are none', async (_c, list) => {
    const p = await open(l, ok(list));
    expect(p.$$('.lg-row')).toHaveLength(0);
    expect(p.text('#lg-root')).toBe('暂无记录');
    idle(p);
  });

  it('a pull replaces the list; scrolling to the bottom loads nothing', async () => {
    // The route reads this variable at each request, so a new value takes effect with the pull.
    let list = [entry(1)];
    const p = await open(l, () => ok(list));
    list = [entry(3), entry(2), entry(1)];
    await p.pull();
    expect(rows(p).map((r) => r[0])).toEqual(['第3笔', '第2笔', '第1笔']);
    await p.scrollToBottom();
    // The first load and the pull make two; reaching the bottom adds none.
    expect(p.requests).toHaveLength(2);
  });

  // The last column is only the start of the dialog: the whole reply as JSON for another code, but
  // just the opening of the error when there is no reply.
  it.each<[string, ReplyForm, string]>([
    ['another code', { code: 401, msg: '请先登录', data: null }, '{"code":401,"msg":"请先登录","data":null}'],
    ['no reply', { $error: 'network' }, '{"msg":'],
  ])('a reload with %s: a dialog, the refresh ends and the list stays', async (_c, failure, dialog) => {
    let reply: ReplyForm = ok([entry(1)]);
    const p = await open(l, () => reply);
    reply = failure;
    await p.pull();
    // Comparing with a list of one checks the text and that there is a single dialog.
    expect(p.dialogs.map((d) => d.startsWith(dialog))).toEqual([true]);
    expect(p.pullState.loading).toBe(false);
    expect(rows(p).map((r) => r[0])).toEqual(['第1笔']);
    idle(p);
  });

  it('a failed first load shows in place of the loading picture; a tap or a pull tries again', async () => {
    let reply: ReplyForm = { code: 500, msg: '服务器忙', data: null };
    const p = await open(l, () => reply);
    expect(p.dialogs).toHaveLength(1);
    expect(p.$('.tq-loading')).toBeNull();
    expect(p.text('.tq-failed')).toBe('服务器忙 加载失败，点击重试');
    await p.click('.tq-failed');
    // The tap gets the same 500 again, so the later pull starts from a failed page and must clear
    // the notice.
    expect(p.requests).toHaveLength(2);
    reply = ok([entry(1)]);
    await p.pull();
    expect(rows(p).map((r) => r[0])).toEqual(['第1笔']);
    idle(p);
  });
});

describe('ledger amounts', () => {
  // The number is shown as sent: '+20' keeps its sign, and the points page leaves out the kind, so
  // income and spending differ only by what num holds.
  it.each<[string, Json, Json, string]>([
    ['caichan', '收入', 200, '收入 200拍币'],
    ['jifen_mall2', '收入', '2', '收入 2赠币'],
    ['jifen_records', '收入', '+20', '+20积分'],
    ['jifen_records', '支出', 20, '20积分'],
  ])('%s: %s %s shows %s', async (page, kind, num, shown) => {
    const l = LEDGERS.find((x) => x.page === page)!;
    const p = await open(l, ok([{ ...entry(1, num), type_text: kind }]));
    expect(p.text('.lg-amount')).toBe(shown);
  });
});
