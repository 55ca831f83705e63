// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage } from '@platform/testing';
import { FakeAliPayPlus } from './fake';

const root = resolve(import.meta.dirname, '../../../e2e/host-pages');
/**
 * Reads the page's own log, where each entry is JSON text, and keeps the `ret` of the aliPay
 * entries in list order.
 */
const answers = (p: MountedPage) =>
  p
    .$$('#log li')
    .map((li) => JSON.parse(li.textContent ?? '') as { call: string; ret: unknown })
    .filter((e) => e.call === 'aliPay')
    .map((e) => e.ret);

/**
 * Stays pending while the fake holds, so a script must be set before awaiting this.
 */
const pay = (fake: FakeAliPayPlus, orderInfo: string) =>
  new Promise<unknown>((ok) => fake.payOrder({ orderInfo }, ok));

describe('the Alipay fake', () => {
  it('is what the page gets, records the order text and pays by default', async () => {
    const p = await mountPage('modules/pay', { root });
    const fake = p.module('aliPayPlus');
    expect(fake).toBeInstanceOf(FakeAliPayPlus);
    await p.click('#ali');
    await p.click('#aliEmpty');
    await p.flush();
    expect(answers(p)).toEqual([{ code: '9000' }, { code: '4000' }]);
    // Only the first seven characters are compared, so the rest of the order text may change
    // freely.
    expect(fake.calls.map((c) => c.orderInfo.slice(0, 7))).toEqual(['app_id=', '']);
  });

  it('answers the scripted code for every later call, an empty order text too', async () => {
    const fake = new FakeAliPayPlus();
    for (const code of ['6001', '6002', '8000', '4000', '9000', '1234']) {
      fake.answerCode(code);
      // A script outranks the empty-text rule: with '6001' set, '' answers '6001' too, not '4000'.
      expect([await pay(fake, 'order'), await pay(fake, '')]).toEqual([{ code }, { code }]);
    }
  });

  it('holds calls until answerCode, oldest first', async () => {
    const fake = new FakeAliPayPlus().hold();
    const got: unknown[] = [];
    fake.payOrder({ orderInfo: 'a' }, (r) => got.push(['a', r]));
    fake.payOrder({ orderInfo: 'b' }, (r) => got.push(['b', r]));
    // Replies are microtasks, so one wrongly queued by payOrder would have run by now; an empty
    // `got` shows both calls really wait.
    await Promise.resolve();
    expect([fake.waiting, got]).toEqual([2, []]);
    fake.answerCode('6001');
    // A timer fires after the queued microtasks, so both replies are in.
    await new Promise((ok) => setTimeout(ok, 0));
    expect([fake.waiting, got]).toEqual([
      0,
      [
        ['a', { code: '6001' }],
        ['b', { code: '6001' }],
      ],
    ]);
  });
});
