// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage } from '@platform/testing';
import { FakeWxPay } from './fake';
import type { WxPayRequest } from './definitions';

/**
 * Resolved from this file's folder, so the working directory does not matter.
 */
const root = resolve(import.meta.dirname, '../../../e2e/host-pages');
const log = (p: MountedPage) =>
  p
    .$$('#log li')
    .map((li) => JSON.parse(li.textContent ?? '') as { call: string; ret: unknown; err: unknown });
/**
 * Reduces each wxPay entry to one value: the error if there is one, otherwise the result, since a
 * null err falls through the ??.
 */
const answers = (p: MountedPage) =>
  log(p)
    .filter((e) => e.call === 'wxPay')
    .map((e) => e.err ?? e.ret);

/**
 * The order id and signature must not be empty, because an unscripted fake fails such a request;
 * cases that need that spread this object and blank one field.
 */
const REQ: WxPayRequest = {
  apiKey: 'wx81c3f0a6b2d4e957',
  orderId: 'wx-prepay-1',
  mchId: '1900000109',
  nonceStr: 'n',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'S',
};

/** Calls the fake directly and resolves with [ret, err]. */
const pay = (fake: FakeWxPay, req: WxPayRequest) =>
  new Promise<unknown[]>((ok) => fake.payOrder(req, (ret, err) => ok([ret, err])));

// Cases about the page's part mount it and read its log; the others await pay, which shows both
// callback arguments, including undefined.
describe('the WeChat Pay fake', () => {
  it('is what the page gets, records the request and pays by default', async () => {
    const p = await mountPage('modules/pay', { root });
    const fake = p.module('wxPay');
    expect(fake).toBeInstanceOf(FakeWxPay);
    await p.click('#wx');
    await p.flush();
    expect(answers(p)).toEqual([{ status: true }]);
    expect(fake.calls).toEqual([
      expect.objectContaining({ apiKey: 'wx81c3f0a6b2d4e957', package: 'Sign=WXPay' }),
    ]);
  });

  it.each([
    ['an empty prepay id', { orderId: '' }],
    ['an empty signature', { sign: '' }],
  ])('fails a request with %s unless scripted', async (_, change) => {
    const fake = new FakeWxPay();
    expect(await pay(fake, { ...REQ, ...change })).toEqual([undefined, { code: -1 }]);
    // A script takes precedence over the check for empty fields, so the same request now succeeds.
    fake.answer({ status: true });
    expect(await pay(fake, { ...REQ, ...change })).toEqual([{ status: true }, undefined]);
  });

  it('keeps a script for every later call until scripted again', async () => {
    const fake = new FakeWxPay().fail(-2);
    let sync = false;
    // The callback would set the flag at once if it ran inside payOrder. This call counts as the
    // first of the five recorded below.
    fake.payOrder(REQ, () => (sync = true));
    expect(sync).toBe(false); // answers come later, as from another app
    expect(await pay(fake, REQ)).toEqual([undefined, { code: -2 }]);
    expect(await pay(fake, REQ)).toEqual([undefined, { code: -2 }]);
    // A text code stays text: '-7' is not turned into a number.
    fake.fail('-7');
    expect(await pay(fake, REQ)).toEqual([undefined, { code: '-7' }]);
    // A status of false is still a result, so it arrives as the first argument with no error.
    fake.answer({ status: false });
    expect(await pay(fake, REQ)).toEqual([{ status: false }, undefined]);
    expect(fake.calls).toHaveLength(5);
  });

  it('holds calls until a test answers them, oldest first, then answers on as scripted', async () => {
    const p = await mountPage('modules/pay', { root, modules: { wxPay: new FakeWxPay().hold() } });
    const fake = p.module('wxPay');
    await p.click('#wx');
    await p.click('#wxEmpty');
    await p.flush();
    // Both calls have been taken, yet flushing gives the page no answer while the fake holds.
    expect([fake.waiting, answers(p)]).toEqual([2, []]);
    // Scripting ends the hold: this one failure answers both waiting calls.
    fake.fail(-1);
    await p.flush();
    expect([fake.waiting, answers(p)]).toEqual([0, [{ code: -1 }, { code: -1 }]]);
    await p.click('#wx');
    await p.flush();
    // The new call is answered without waiting, which makes two held answers plus one.
    expect(answers(p)).toHaveLength(3);
  });

  it('records a copy: a page that changes its request later changes nothing here', async () => {
    const fake = new FakeWxPay();
    const req = { ...REQ };
    await pay(fake, req);
    // Changed only after the answer, so the record has to be independent of the caller's object.
    req.orderId = 'changed';
    expect(fake.calls[0]?.orderId).toBe('wx-prepay-1');
  });
});
