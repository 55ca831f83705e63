// @vitest-environment happy-dom
// Participation records: the three row states under each tab's rule, the bar, paging and refusals.
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');
/**
 * The password is left out here on purpose of the form check: it sits in the secure store and has
 * to be joined to these fields when the form is built.
 */
const MEMBER = { uid: '1001', username: '小明', mobile: '13800138000' };

/**
 * Options replace whole entries: a case passing an empty store has no member at all, while the
 * secure password stays set.
 */
const frame = async (n: 1 | 2 | 3, routes: Record<string, Route>, o: MountOptions = {}) => {
  const p = await mountPage(`html/buylist_frm${n}`, {
    root,
    winName: '../html/buylist_win.html',
    frameName: `buylist_frm${n}`,
    secure: { password: 'cred-1' },
    store: { user: MEMBER },
    routes,
    ...o,
  });
  await p.flush();
  return p;
};

/**
 * Frame number to the number in the request path. The two differ for all three frames, so a route
 * built from the frame number would miss.
 */
const KIND = { 1: 3, 2: 1, 3: 2 } as const;

/**
 * The defaults hold neither q_uid nor q_showtime, the two fields the state depends on, so a case
 * has to give them. As draw is spread last, it can also replace the counts.
 */
const period = (id: number, draw: JsonRecord): JsonRecord => ({
  id,
  thumb: `p${id}.svg`,
  qishu: 5,
  title: `商品${id}`,
  gonumber: 3,
  canyurenshu: 40,
  zongrenshu: 100,
  shenyurenshu: 60,
  user: '幸运儿',
  q_user_code: '10000007',
  q_end_time: '2027-01-02 10:00:00',
  ...draw,
});

// one row of every kind the state test tells apart
const ROWS = [
  period(1, { q_uid: '1002', q_showtime: 'N' }), // announced
  period(2, { q_uid: '1002', q_showtime: 'Y' }), // drawing
  period(3, { q_uid: '', q_showtime: 'Y' }), // the draw flag alone: selling
  period(4, { q_uid: '0', q_showtime: 'N' }), // the text "0" is a winner: announced
  period(5, { q_uid: 0, q_showtime: 'N' }), // the number 0 is none: selling
  period(6, { q_uid: '1002', q_showtime: 'X' }), // a winner with another flag: selling
  period(7, { q_uid: null, q_showtime: 'N' }), // selling
];

/**
 * S is the remainder: it means that the row carries neither of the other two classes, not that a
 * selling class was found.
 */
const stateOf = (el: HTMLElement) =>
  el.classList.contains('rc-announced') ? 'A' : el.classList.contains('rc-drawing') ? 'D' : 'S';

describe('participation records', () => {
  // Letters follow the order of ROWS. Frame 2 keeps all seven rows but draws the announced ones, 1
  // and 4, as selling; frame 3 drops everything except those two, hence 'A A'.
  it.each([
    [1, 'A D S A S S S'],
    [2, 'S D S S S S S'],
    [3, 'A A'],
  ] as const)('frame %i draws the rows in its states', async (n, states) => {
    const p = await frame(n, { [`POST /api/appUser/buylist/${KIND[n]}/1`]: ROWS });
    expect(p.$$('.rc-row').map(stateOf).join(' ')).toBe(states);
    // every field of the stored member goes out, the credential included
    expect(p.requests[0]?.values).toEqual({ ...MEMBER, password: 'cred-1' });
  });

  it('draws each state with its own lines; a tap opens the goods detail', async () => {
    // The first three rows are one of each state, in the order announced, drawing, selling.
    const p = await frame(1, { 'POST /api/appUser/buylist/3/1': ROWS.slice(0, 3) });
    // All white space is removed so that the template's line breaks don't matter; this is also why
    // the date and the time run together in the expected text.
    const [announced, drawing, selling] = p.$$('.rc-row').map((r) => r.textContent?.replace(/\s+/g, ''));
    expect(announced).toBe('第(5)期商品1获得者:幸运儿幸运号码:10000007揭晓时间:2027-01-0210:00:00');
    expect(drawing).toBe('第(5)期商品2我已参与3次正在揭晓中...');
    expect(selling).toBe('第(5)期商品3我已参与3次参与40次剩余60次');
    expect(p.$('.rc-row img')?.getAttribute('src')).toMatch(/\/statics\/uploads\/p1\.svg$/);
    await p.click('.rc-row:nth-child(2)');
    expect(p.opened.at(-1)).toMatchObject({ kind: 'win', name: 'goods_item_win', param: { goods_id: '2' } });
  });

  // The share is held between 0% and 100%: 150 of 100 stops at 100%, and -5 at 0%. A total of 0
  // would divide to Infinity or NaN, and 'x' is no number, so these give 0%. The row has no winner
  // because the bar belongs to the selling state.
  it.each([
    [40, 100, '40%'],
    [150, 100, '100%'],
    [-5, 100, '0%'],
    [3, 0, '0%'],
    [0, 0, '0%'],
    ['x', 100, '0%'],
  ])('the bar of %s sold of %s is %s', async (sold, total, width) => {
    const row = period(1, { q_uid: '', canyurenshu: sold, zongrenshu: total });
    const p = await frame(1, { 'POST /api/appUser/buylist/3/1': [row] });
    expect(p.$('.rc-bar')?.style.width).toBe(width);
  });

  // The page number moves on after each kind of reply, failures included. Pages 2 to 5 are asked
  // for once each, and page 5 still adds its row. The network failure on page 4 gives the second
  // '没有了', the same words as false.
  it('pages without an end: false says "没有了" each time, an empty page shows nothing', async () => {
    const p = await frame(1, {
      'POST /api/appUser/buylist/3/1': [ROWS[0]!],
      'POST /api/appUser/buylist/3/2': [],
      'POST /api/appUser/buylist/3/3': false,
      'POST /api/appUser/buylist/3/4': { $error: 'network' },
      'POST /api/appUser/buylist/3/5': [ROWS[1]!],
    });
    await p.scrollToBottom();
    expect(p.toasts).toEqual([]);
    await p.scrollToBottom();
    await p.scrollToBottom();
    expect(p.toasts.map((t) => t.msg)).toEqual(['没有了', '没有了']);
    await p.scrollToBottom();
    expect(p.$$('.rc-row')).toHaveLength(2);
    expect(p.busy.shown).toBe(false);
  });

  // The login opens only after the toast has had 1500 ms. The second reply is a record too but has
  // no login field, so the toast count stays at 1.
  it('a login reply leads to the login; another record draws nothing and says nothing', async () => {
    const p = await frame(1, {
      'POST /api/appUser/buylist/3/1': { login: true },
      'POST /api/appUser/buylist/3/2': { info: '忙' },
    });
    expect(p.toasts.map((t) => t.msg)).toEqual(['请先登录']);
    await p.advance(1500);
    expect(p.opened.at(-1)).toMatchObject({ kind: 'win', path: 'html/login_win' });
    await p.scrollToBottom();
    expect(p.toasts).toHaveLength(1);
    expect(p.$$('.rc-row')).toHaveLength(0);
  });

  // The loading picture has to go for replies that are not lists as well, or the frame would look
  // as if it were still waiting.
  it.each([
    ['login', { login: true }],
    ['another record', { info: '忙' }],
  ])('a first page answered by %s leaves no loading picture behind', async (_c, reply) => {
    const p = await frame(2, { 'POST /api/appUser/buylist/1/1': reply });
    expect(p.$('.tq-loading')).toBeNull();
    expect(p.$$('.rc-row')).toHaveLength(0);
  });

  // With no member there is no form to send, so the login opens at once, without the 1500 ms wait
  // that follows a login reply.
  it('without a stored member sends nothing and leads to the login', async () => {
    const p = await frame(1, {}, { store: {} });
    expect(p.requests).toEqual([]);
    expect(p.opened.at(-1)).toMatchObject({ kind: 'win', path: 'html/login_win' });
  });
});

describe('participation records window', () => {
  // The link runs both ways: a tap on a tab moves the frame group, and a change of the group, as
  // by a swipe, marks the tab. The third tab is index 2, since the group counts from 0.
  it('keeps the tab and the shown frame together', async () => {
    const p = await mountPage('html/buylist_win', { root, winName: '../html/buylist_win.html' });
    await p.flush();
    const group = p.opened.find((o) => o.kind === 'frameGroup');
    expect(group?.frames?.map((f) => f.path)).toEqual([
      'html/buylist_frm1',
      'html/buylist_frm2',
      'html/buylist_frm3',
    ]);
    expect(group?.options).toMatchObject({ index: 0, swipe: true, preload: 'none' });
    const current = () => p.$('.mc-tab-on')?.textContent?.trim();
    expect(current()).toBe('全部订单');
    await p.click('.mc-tab:nth-child(3)');
    expect(current()).toBe('已结束');
    expect(p.groupIndex.at(-1)).toEqual({ name: 'tab', index: 2, animated: true });
    await p.groupChange('tab', 1);
    expect(current()).toBe('未付款');
  });
});
