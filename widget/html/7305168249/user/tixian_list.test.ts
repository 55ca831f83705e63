// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

const TOKEN = { token: 'tk-3', mobile: '13800138000' };
/**
 * The overrides are spread last, so a case names only what differs. The defaults give 3.00 less
 * 5%, which is 2.85 in the detail box.
 */
const rec = (over: JsonRecord = {}): JsonRecord => ({
  money: '3.00',
  create_time: '2026-12-20 10:00:00',
  transfer_fee: '5',
  account_name: '王小明',
  pay_account: 'wxm@example.com',
  sn: 'TX2026122000001',
  hide: '成功',
  ...over,
});
const ok = (data: Json): Json => ({ code: 200, msg: '', data });

/**
 * A route may be a fixed reply or a function. The function form lets a test change the reply
 * between the first load and a later pull.
 */
function open(route: Route) {
  return mountPage('html/7305168249/user/tixian_list', {
    winName: 'user/tixian_list',
    frameName: 'user/tixian_list',
    param: { url: 'user/tixian_list', title: '提现记录' },
    store: { token: TOKEN, user: { id: 3 } },
    routes: { 'POST /api/commission/withdraw_log': route },
  });
}
type Page = Awaited<ReturnType<typeof open>>;
/**
 * The class is compared as a whole string, so the order of the class names counts as well.
 */
const rows = (p: Page) =>
  p
    .$$('.wd-record')
    .map((r) => [
      r.querySelector('.wd-record-money')?.textContent,
      r.querySelector('.wd-record-time')?.textContent,
      r.querySelector('.wd-state')?.textContent,
      r.querySelector('.wd-state')?.className,
    ]);
/**
 * All whitespace is removed, which is why the time is expected as 2026-12-2010:00:00. Tests pick
 * lines by position: 2 is the net amount, 3 the name, 5 the order number.
 */
const lines = (p: Page) => p.$$('#tl-box .wd-detail-line').map((l) => l.textContent?.replace(/\s+/g, ''));

describe('withdrawal records', () => {
  it('loads at once with the token and draws each record with its own state', async () => {
    const p = await open(
      ok({ list: [rec(), rec({ money: '10.00', hide: '审核中' }), rec({ hide: '驳回' })] }),
    );
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/commission/withdraw_log', { token: 'tk-3' }],
    ]);
    // Only the exact text 成功 gets wd-done; pending and rejected records share wd-other.
    expect(rows(p)).toEqual([
      ['3.00', '2026-12-20 10:00:00', '成功', 'wd-state wd-done'],
      ['10.00', '2026-12-20 10:00:00', '审核中', 'wd-state wd-other'],
      ['3.00', '2026-12-20 10:00:00', '驳回', 'wd-state wd-other'],
    ]);
    expect(p.$('.tq-loading, .tq-failed')).toBeNull();
    expect(p.pullState.loading).toBe(false);
  });

  // Each reply has code 200, so it passes isOk and a list that cannot be read counts as an empty
  // one. The page becomes ready without rows, not failed.
  it.each<[string, Json]>([
    ['an empty list', { list: [] }],
    ['a list that is a record', { list: { a: rec() } }],
    ['a list that is text', { list: 'none' }],
    ['no data', null],
    ['data that is a list', [rec()]],
  ])('%s draws no rows', async (_c, data) => {
    const p = await open(ok(data));
    expect(p.$$('.wd-record')).toHaveLength(0);
    expect(p.$('.tq-loading, .tq-failed')).toBeNull();
  });

  // 5% of 12.34 is 0.617, leaving 11.723, shown as 11.72. When either the amount or the fee is no
  // number, received returns the amount's text unchanged.
  it.each<[string, JsonRecord, string]>([
    ['money less its fee', {}, '2.85'],
    ['cents, not floats', { money: '12.34' }, '11.72'],
    ['a fee of 0', { transfer_fee: 0 }, '3.00'],
    ['a fee that is no number: the amount', { transfer_fee: '' }, '3.00'],
    ['an amount that is no number: as it came', { money: '约3元' }, '约3元'],
  ])('the detail box: 实际到账 is %s', async (_c, over, net) => {
    const p = await open(ok({ list: [rec(over)] }));
    await p.click('.wd-record');
    expect(lines(p)[2]).toBe(`实际到账${net}`);
  });

  it('a row opens its detail, another row replaces it; the mask and the close icon hide and empty it', async () => {
    const p = await open(
      ok({ list: [rec({ hide: '审核中' }), rec({ sn: 'TX2', money: '5.00', hide: '成功' })] }),
    );
    expect(p.$('#tl-box')).toBeNull();
    await p.click(p.$$('.wd-record')[0]!);
    expect(lines(p)).toEqual([
      '提现佣金3.00',
      '手续费5%',
      '实际到账2.85',
      '支付宝姓名王小明',
      '支付宝账户wxm@example.com',
      '订单号TX2026122000001',
      '状态：审核中',
      '时间：2026-12-2010:00:00',
    ]);
    expect(p.$('#tl-box .wd-state')?.className).toBe('wd-state wd-other');
    // Tapped while the first box is still open: datas overwrites the shown record, so no closing
    // is needed in between.
    await p.click(p.$$('.wd-record')[1]!);
    expect(lines(p)[5]).toBe('订单号TX2');
    expect(p.$('#tl-box .wd-state')?.className).toBe('wd-state wd-done');
    await p.click('#tl-mask');
    expect(p.$('#tl-box')).toBeNull();
    // Mask and box are drawn from the same shown record, so clearing it removes both.
    expect(p.$('#tl-mask')).toBeNull();
    await p.click('.wd-record');
    await p.click('#tl-close');
    expect(p.$('#tl-box')).toBeNull();
  });

  it('server texts are text', async () => {
    const p = await open(ok({ list: [rec({ account_name: '<img src=x onerror=alert(1)>' })] }));
    await p.click('.wd-record');
    expect(p.$('#tl-box img')).toBeNull();
    // The markup arrives as characters; its blanks are missing only because lines strips them.
    expect(lines(p)[3]).toBe('支付宝姓名<imgsrc=xonerror=alert(1)>');
  });

  it.each<[string, Route, string]>([
    ['another code', { code: 401, msg: '请先登录' }, '{"code":401,"msg":"请先登录"}'],
    ['no reply', { $error: 'network' }, '{"msg":'],
  ])('%s on a pull: an alert, the refresh ends and the rows stay', async (_c, failure, shown) => {
    // The route function reads this variable at each request, so reassigning it changes the next
    // reply only.
    let reply: ReplyForm = ok({ list: [rec()] });
    const p = await open(() => reply);
    reply = failure as ReplyForm;
    await p.pull();
    // The prefix is enough because the network error's JSON has further members after msg.
    // Comparing with a one-element array also proves there was exactly one alert.
    expect(p.alerts.map((a) => a.msg.startsWith(shown))).toEqual([true]);
    expect(p.pullState.loading).toBe(false);
    // The first load had succeeded, so the load state is ready and yjlist only alerts, without
    // switching to the failure view.
    expect(p.$$('.wd-record')).toHaveLength(1);
  });

  it('a failed first load shows the failure in place of the loading picture; a tap tries again', async () => {
    let reply: ReplyForm = { $error: 'network' };
    const p = await open(() => reply);
    expect(p.text('.tq-failed')).toContain('加载失败，点击重试');
    reply = ok({ list: [rec()] });
    // The tap starts a pull refresh, whose handler first sets the state from failed back to
    // loading and then asks again.
    await p.click('.tq-failed');
    expect(p.$$('.wd-record')).toHaveLength(1);
    expect(p.$('.tq-failed')).toBeNull();
  });

  it('a pull replaces the rows; the bottom loads nothing more', async () => {
    let list = [rec()];
    const p = await open(() => ok({ list }));
    list = [rec({ sn: 'a' }), rec({ sn: 'b' })];
    await p.pull();
    expect(p.$$('.wd-record')).toHaveLength(2);
    await p.scrollToBottom();
    // One request from the first load and one from the pull; reaching the bottom adds none.
    expect(p.requests).toHaveLength(2);
  });
});
