// @vitest-environment happy-dom
// What the simulated payment apps do on their own: refuse an empty request without a sheet, and
// tell the stand-in host about a payment only for an order that carries its callback address.
// (A person plays the sheets in the browser tests.)
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpCallback, HttpRequest, Platform } from '../../types';
import { WebAliPayPlus } from '../aliPayPlus/web';
import { WebWxPay } from './web';
import type { WxPayRequest } from './definitions';

const HOST = 'http://127.0.0.1:18481/';
const CALLBACK = `${HOST}__standin/paid`;

/**
 * Builds both payment modules over one recording platform. http.request only stores the request
 * and its callback, so nothing is sent and a test plays the host by calling posts[0].cb itself.
 */
function make() {
  const posts: { req: HttpRequest; cb: HttpCallback }[] = [];
  const logs: string[] = [];
  const platform = {
    settings: { tq_gurl: HOST, plugins: {} },
    page: { path: 'html/7305168249/user/chongzhi' },
    http: { request: (req: HttpRequest, cb: HttpCallback) => posts.push({ req, cb }), cancel() {} },
    // Parts are joined as strings so that a test can search the log for text that must or must not
    // be there.
    log: (...parts: unknown[]) => logs.push(parts.join(' ')),
  } as unknown as Platform;
  // Both modules get the test's own window, so their sheets land in the document that sheet() and
  // tap() search.
  const ctx = { platform, win: window };
  return { wx: new WebWxPay(ctx), ali: new WebAliPayPlus(ctx), posts, logs };
}

const REQ: WxPayRequest = {
  apiKey: 'wx81c3f0a6b2d4e957',
  orderId: 'wx2024prepay',
  mchId: '1900000109',
  nonceStr: 'n',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'S',
};

const sheet = () => document.querySelector<HTMLElement>('[data-sim-app]');
/**
 * Matches the whole button label; a missing button makes the lookup undefined and the click
 * throws, which fails the test.
 */
const tap = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-sim-app] button')]
    .find((b) => b.textContent === label)!
    .click();
/**
 * Waits for one zero-delay timer, set after the one payOrder set for its refusal, so that answer
 * has arrived when this resolves.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0));

// The document is shared by all tests here; a sheet left open would be found by the next test's
// sheet() or tap().
afterEach(() => document.body.replaceChildren());

describe('the simulated payment apps', () => {
  // Each row wraps its module's call, because WeChat answers with (ret, err) and Alipay with a
  // single value; the code is a number for one and a string for the other.
  it.each([
    [
      'WeChat, no prepay id',
      (m: ReturnType<typeof make>, cb: (a: unknown) => void) =>
        m.wx.payOrder({ ...REQ, orderId: '' }, (r, e) => cb(e ?? r)),
      { code: -1 },
    ],
    [
      'WeChat, no signature',
      (m: ReturnType<typeof make>, cb: (a: unknown) => void) =>
        m.wx.payOrder({ ...REQ, sign: '' }, (r, e) => cb(e ?? r)),
      { code: -1 },
    ],
    [
      'Alipay, no order text',
      (m: ReturnType<typeof make>, cb: (a: unknown) => void) => m.ali.payOrder({ orderInfo: '' }, cb),
      { code: '4000' },
    ],
  ])('%s: fails at once, later, without a sheet', async (_, call, want) => {
    const m = make();
    const got: unknown[] = [];
    call(m, (a) => got.push(a));
    // Checked before any timer can run: no answer yet and no sheet, so a refusal may not call back
    // while payOrder is still running.
    expect([got, sheet()]).toEqual([[], null]);
    await tick();
    expect([got, sheet(), m.posts]).toEqual([[want], null, []]);
  });

  // The last column says whether a notice must be sent. Only the prepay id and the package value
  // are searched, so the same address in nonceStr sends nothing, and neither does another port.
  it.each([
    ['the address in the package value', { package: `Sign=WXPay&notify_url=${CALLBACK}` }, true],
    ['the address percent-encoded', { package: `notify_url=${encodeURIComponent(CALLBACK)}` }, true],
    ['the address in the prepay id', { orderId: `${CALLBACK}#wx1` }, true],
    ['no address', {}, false],
    ['another host’s address', { package: 'notify_url=http://127.0.0.1:9/__standin/paid' }, false],
    ['the address in a field it does not read', { nonceStr: CALLBACK }, false],
  ])('WeChat with %s: tells the stand-in host = %s', async (_, change, tells) => {
    const m = make();
    const req = { ...REQ, ...change };
    const got: unknown[] = [];
    m.wx.payOrder(req, (r, e) => got.push(e ?? r));
    tap('支付');
    if (tells) {
      // The order sent is the full prepay id, not the shortened one shown in the sheet; in the
      // third row that is the whole address with '#wx1' at its end.
      expect(m.posts.map((p) => [p.req.method, p.req.url, p.req.values])).toEqual([
        ['POST', CALLBACK, { order: req.orderId }],
      ]);
      // The page hears of the payment only once the stand-in has booked it.
      await tick();
      expect(got).toEqual([]);
      // Plays the host's reply; until this callback runs, the payment answer is held back.
      m.posts[0]!.cb('ok', undefined);
    } else expect(m.posts).toEqual([]);
    await tick();
    // Both branches end the same way: the page gets one success, whether or not a notice was sent.
    expect(got).toEqual([{ status: true }]);
  });

  it.each([
    ['取消', { code: '6001' }],
    ['失败', { code: '4000' }],
    ['网络错误', { code: '6002' }],
    ['处理中', { code: '8000' }],
  ])('Alipay %s answers its code and tells nobody, even for a stand-in order', async (label, want) => {
    const m = make();
    const got: unknown[] = [];
    // The order does carry the callback address, so the empty posts list below proves that the
    // chosen result, not the order, held the notice back.
    m.ali.payOrder({ orderInfo: `a=1&notify_url=${encodeURIComponent(CALLBACK)}` }, (r) => got.push(r));
    tap(label);
    await tick();
    expect([got, m.posts, sheet()]).toEqual([[want], [], null]);
  });

  it('Alipay pays a stand-in order: posts the whole order text, answers 9000 even when the notice fails', async () => {
    const m = make();
    // The encoded '%2B%3D' in the signature must arrive unchanged, so a decoded or rebuilt order
    // would fail the comparison.
    const orderInfo = `app_id=1&notify_url=${encodeURIComponent(CALLBACK)}&sign=abc%2B%3D`;
    const got: unknown[] = [];
    m.ali.payOrder({ orderInfo }, (r) => got.push(r));
    tap('支付');
    expect(m.posts.map((p) => p.req.values)).toEqual([{ order: orderInfo }]);
    // The host refuses the notice, yet the page must still hear 9000; the failure goes only to the
    // log.
    m.posts[0]!.cb(undefined, { msg: 'refused', statusCode: 404, kind: 'status' });
    await tick();
    expect(got).toEqual([{ code: '9000' }]);
    expect(m.logs.join('\n')).toContain('stand-in payment notice failed');
    // The order text includes its signature, so it must stay out of the log even when the notice
    // fails.
    expect(m.logs.join('\n')).not.toContain(orderInfo);
  });
});
