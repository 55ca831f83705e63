// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm, type Route } from '@platform/testing';
import type { Json } from '@platform';

/**
 * Checks the recharge card list from first load through reload, failure and retry. `open` mounts
 * the page with a stored member and one mocked route; `card` and `ok` build the replies, and
 * `rows` reads the drawn list back as serial, time and amount. Failures are expected as alerts,
 * and whether rows or a failure notice remain depends on whether an earlier load succeeded.
 */
const TOKEN = { token: 'tk-3', mobile: '13800138000' };
const USER = { id: 3, nickname: '阿强', money: 0, icon: 0 };
/**
 * The serial is padded to a fixed length and the day cycles from 1 to 9, so long lists still get
 * valid dates: card(2) gives 880010000002 on 2026-11-03, and card(9) is back on day 1.
 */
const card = (i: number) => ({
  sn: `88001000${String(i).padStart(4, '0')}`,
  amount: '20.00',
  create_time: `2026-11-0${(i % 9) + 1} 10:00:00`,
});
/**
 * The records are passed as `data` itself, not under a `list` key.
 */
const ok = (data: Json): Json => ({ code: 200, msg: '', data });

function open(route: Route) {
  return mountPage('html/7305168249/user/card_records', {
    winName: 'user/card_records',
    frameName: 'user/card_records',
    param: { url: 'user/card_records', title: '充值卡记录' },
    store: { token: TOKEN, user: USER },
    routes: { 'POST /api/card/user_recode': route },
  });
}
type Page = Awaited<ReturnType<typeof open>>;
/**
 * A missing cell reads as undefined, so it shows up as a mismatch in the comparison instead of
 * throwing.
 */
const rows = (p: Page) =>
  p
    .$$('.py-record')
    .map((r) => [
      r.querySelector('.py-record-sn')?.textContent,
      r.querySelector('.py-record-time')?.textContent,
      r.querySelector('.py-record-amount')?.textContent,
    ]);

describe('card records', () => {
  it('loads at once with page 1 and size 50, and draws one row per record in reply order', async () => {
    const p = await open(ok([card(2), card(1)]));
    expect(p.pullState).toMatchObject({ installed: true, loading: false });
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/card/user_recode', { token: 'tk-3', page: 1, size: 50 }],
    ]);
    expect(rows(p)).toEqual([
      ['880010000002', '2026-11-03 10:00:00', '20.00元'],
      ['880010000001', '2026-11-02 10:00:00', '20.00元'],
    ]);
    expect(p.$('.tq-loading, .tq-failed')).toBeNull();
  });

  it.each<[string, Json[], number]>([
    ['an empty list', [], 0],
    ['more than 50 records', Array.from({ length: 60 }, (_, i) => card(i)), 50],
  ])('%s shows %i rows and no loading picture', async (_c, list, n) => {
    const p = await open(ok(list));
    expect(p.$$('.py-record')).toHaveLength(n);
    expect(p.$('.tq-loading, .tq-failed')).toBeNull();
  });

  it('a pull replaces the list', async () => {
    let list = [card(1)];
    // The route is a function so that the pull gets the reassigned list, not the one from the
    // first load.
    const p = await open(() => ok(list));
    list = [card(3), card(2), card(1)];
    await p.pull();
    expect(rows(p).map((r) => r[0])).toEqual(['880010000003', '880010000002', '880010000001']);
    expect(p.pullState.loading).toBe(false);
  });

  // Only the start of the network failure's text is compared; the reply with another code is
  // matched up to its closing brace.
  it.each<[string, Route, string]>([
    ['another code', { code: 401, msg: '请登录' }, '{"code":401,"msg":"请登录"}'],
    ['no reply', { $error: 'network' }, '{"msg":'],
  ])('%s: an alert, the refresh ends and earlier rows stay', async (_c, failure, shown) => {
    let reply: ReplyForm = ok([card(1)]);
    // This load must succeed before the reply is swapped, or there would be no earlier row to
    // keep.
    const p = await open(() => reply);
    reply = failure as ReplyForm;
    await p.pull();
    expect(p.alerts).toHaveLength(1);
    expect(p.alerts[0]?.msg.startsWith(shown)).toBe(true);
    expect(p.pullState.loading).toBe(false);
    expect(rows(p).map((r) => r[0])).toEqual(['880010000001']);
  });

  it.each<[string, Route, string]>([
    ['another code', { code: 401, msg: '请登录' }, '{"code":401,"msg":"请登录"}'],
    ['no reply', { $error: 'network' }, '{"msg":'],
    ['an empty reply', null, '服务器没有返回内容'],
  ])(
    'a first load with %s shows the failure in place of the loading picture; a tap or a pull tries again',
    async (_c, failure, shown) => {
      let reply: ReplyForm = failure as ReplyForm;
      const p = await open(() => reply);
      expect(p.alerts.map((a) => a.msg.startsWith(shown))).toEqual([true]);
      expect(p.$('.tq-loading')).toBeNull();
      expect(p.text('.tq-failed')).toContain('加载失败，点击重试');
      await p.click('.tq-failed');
      expect(p.requests).toHaveLength(2);
      // The retry fails too and must alert again, giving one alert per failed request; only then
      // does the reply turn good for the pull.
      expect(p.alerts).toHaveLength(2);
      reply = ok([card(1)]);
      await p.pull();
      expect(rows(p).map((r) => r[0])).toEqual(['880010000001']);
      expect(p.$('.tq-loading, .tq-failed')).toBeNull();
    },
  );

  it('scrolling to the bottom loads nothing more', async () => {
    // Exactly 50 records fill the requested page, the case where a further page could be expected,
    // yet the count must stay at one request.
    const p = await open(ok(Array.from({ length: 50 }, (_, i) => card(i))));
    await p.scrollToBottom();
    expect(p.requests).toHaveLength(1);
  });
});
