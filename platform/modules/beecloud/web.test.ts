// @vitest-environment happy-dom
// The simulated aggregator: a person pays, cancels or fails each bill in a sheet; a paid bill is
// reported only to the address the configuration gives, and the page hears of it after that.
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpCallback, HttpRequest, Platform } from '../../types';
import { WebBeecloud } from './web';
import { FakeBeecloud } from './fake';
import type { BeecloudPayRequest, BeecloudPayResult } from './definitions';

const NOTIFY = 'http://127.0.0.1:18483/__standin/paid';

/**
 * Builds the module over a platform holding only the parts these tests need. Requests are
 * collected in posts and left unanswered, so a test decides when the report of a paid bill
 * completes by calling the stored cb. Passing {} stands for a configuration without an address.
 */
function make(beecloud: Record<string, string> = { notifyUrl: NOTIFY }) {
  const posts: { req: HttpRequest; cb: HttpCallback }[] = [];
  const logs: string[] = [];
  const platform = {
    settings: { gpUrl: 'http://127.0.0.1:18483/', plugins: { beecloud } },
    page: { path: 'html/cart_pay_frm' },
    http: { request: (req: HttpRequest, cb: HttpCallback) => posts.push({ req, cb }), cancel() {} },
    log: (...parts: unknown[]) => logs.push(parts.join(' ')),
  } as unknown as Platform;
  return { bc: new WebBeecloud({ platform, win: window }), posts, logs };
}

const REQ: BeecloudPayRequest = {
  title: '商品在线支付',
  totalfee: 2500,
  billno: 'GP1700000000123',
  channel: 'WX_APP',
  optional: { userUid: '1001', userMoney: '25', dingdan: 'GP1700000000123' },
};

const sheet = () => document.querySelector<HTMLElement>('[data-sim-app="beecloud"]');
/**
 * Matches the whole button text; a label that is not on the sheet throws here instead of passing
 * silently.
 */
const tap = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-sim-app] button')]
    .find((b) => b.textContent === label)!
    .click();
/**
 * A zero timer queued after the module's own, so it lets both the web version's timers and the
 * fake's microtasks run first.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0));

afterEach(() => document.body.replaceChildren());

describe('the simulated aggregator', () => {
  it('shows the bill as text: amount in yuan from fen, bill number and channel', () => {
    // 1905 fen splits into 19 yuan and a remainder of 5, which must be padded to "05"; the title
    // carries markup to show that it stays text.
    make().bc.pay({ ...REQ, title: '<b>x</b>', totalfee: 1905 }, () => undefined);
    const rows = [...document.querySelectorAll<HTMLElement>('[data-detail]')].map((r) => [
      r.dataset.detail,
      r.lastElementChild?.textContent,
    ]);
    expect(rows).toEqual([
      ['商品', '<b>x</b>'],
      ['金额', '￥19.05'],
      ['订单号', 'GP1700000000123'],
      ['渠道', 'WX_APP'],
    ]);
    expect(sheet()?.querySelector('b')).toBeNull();
  });

  it('pays: reports the bill to the configured address, then answers "支付成功"', async () => {
    const m = make();
    const got: (BeecloudPayResult | undefined)[] = [];
    m.bc.pay(REQ, (r) => got.push(r));
    tap('支付');
    // Checked right after the tap, before any tick: the report goes out at once, a single POST
    // carrying the bill number as order.
    expect(m.posts.map((p) => [p.req.method, p.req.url, p.req.values])).toEqual([
      ['POST', NOTIFY, { order: REQ.billno }],
    ]);
    await tick();
    // Time alone must not release the answer; the page waits until the report has been answered.
    expect(got).toEqual([]);
    m.posts[0]!.cb('ok', undefined);
    await tick();
    expect([got, sheet()]).toEqual([[{ result_msg: '支付成功', err_detail: '' }], null]);
  });

  it.each([
    ['no address', {}],
    ['an address that is no web address', { notifyUrl: 'javascript:alert(1)' }],
  ])('pays with %s: tells nobody', async (_, plugin) => {
    const m = make(plugin);
    const got: unknown[] = [];
    m.bc.pay(REQ, (r) => got.push(r));
    tap('支付');
    await tick();
    expect([got, m.posts]).toEqual([[{ result_msg: '支付成功', err_detail: '' }], []]);
  });

  // Neither result may reach the configured address, although make() sets one by default.
  it.each([
    ['取消', { result_msg: '支付取消', err_detail: '用户取消支付' }],
    ['失败', { result_msg: '支付失败', err_detail: '支付渠道返回失败' }],
  ])('%s answers its result and tells nobody', async (label, want) => {
    const m = make();
    const got: unknown[] = [];
    m.bc.pay(REQ, (r) => got.push(r));
    tap(label);
    await tick();
    expect([got, m.posts, sheet()]).toEqual([[want], [], null]);
  });

  it('can answer nothing, as an aggregator that could not say', async () => {
    const m = make();
    const got: unknown[] = [];
    m.bc.pay(REQ, (r) => got.push(r));
    // 'none' is not a button but an option of the other results, so it is selected first and then
    // confirmed.
    sheet()!.querySelector('select')!.value = 'none';
    tap('返回此结果');
    await tick();
    // One entry holding undefined proves the callback ran without a record; an empty list would
    // mean it was not called.
    expect(got).toEqual([undefined]);
  });

  // Each change breaks one check of requestFault and leaves the rest of the bill valid. The bill
  // number ' ' counts as missing because it is trimmed first.
  it.each<[string, Partial<BeecloudPayRequest>]>([
    ['a fee of 0', { totalfee: 0 }],
    ['a fee with a fraction of a fen', { totalfee: 2500.5 }],
    ['no bill number', { billno: ' ' }],
    ['no channel', { channel: '' }],
  ])('refuses %s at once, later, without a sheet; the fake does the same', async (_, change) => {
    const m = make();
    const got: BeecloudPayResult[] = [];
    m.bc.pay({ ...REQ, ...change }, (r) => got.push(r!));
    // The refusal must not call back while pay is still running, so nothing has arrived yet and no
    // sheet is open.
    expect([got, sheet()]).toEqual([[], null]);
    await tick();
    expect(got).toEqual([{ result_msg: '支付失败', err_detail: expect.any(String) }]);
    const fake: unknown[] = [];
    new FakeBeecloud().pay({ ...REQ, ...change }, (r) => fake.push(r));
    await tick();
    // Both versions take their text from requestFault and refusal, so even err_detail has to
    // match.
    expect(fake).toEqual(got);
  });
});

describe('the aggregator fake', () => {
  it('pays by default, keeps a script, holds until answered, records copies', async () => {
    const fake = new FakeBeecloud();
    const got: unknown[] = [];
    const req = { ...REQ };
    fake.pay(req, (r) => got.push(r));
    // Changing the request after pay must not reach the record, which is a deep copy.
    req.billno = 'changed';
    // The script is set before pay runs, and it stays in force until hold() replaces it on the
    // next line.
    fake.none().pay(REQ, (r) => got.push(r));
    fake.hold().pay(REQ, (r) => got.push(r));
    await tick();
    // The default and the none() call have answered; the third callback is still held.
    expect([got.length, fake.waiting]).toEqual([2, 1]);
    // Sets the script for later calls and also releases the callback that was waiting.
    fake.answer({ result_msg: '支付取消', err_detail: 'x' });
    await tick();
    expect(got).toEqual([
      { result_msg: '支付成功', err_detail: '' },
      undefined,
      { result_msg: '支付取消', err_detail: 'x' },
    ]);
    expect(fake.calls[0]?.billno).toBe('GP1700000000123');
  });
});
