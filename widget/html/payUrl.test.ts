// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';
import type { Json } from '@platform';
import { FakeWebBrowser } from '@platform/modules/webBrowser/fake';

const root = resolve(import.meta.dirname, '..');

/**
 * The member refresh answers 300 ms late and with another balance (25.00 against the stored 0.00),
 * so a case can look at the window while the request is out and then see that the new member was
 * stored.
 */
async function mount(param: Json = { money: '25', type: '21' }) {
  const web = new FakeWebBrowser();
  const p = await mountPage('html/payUrl', {
    root,
    winName: 'payUrl',
    param,
    insets: { top: 20, bottom: 0 },
    store: { user: { uid: '8', money: '0.00' } },
    secure: { password: 'pw' },
    modules: { webBrowser: web },
    routes: { 'POST /api/appUser/config': { $delay: 300, reply: { uid: '8', money: '25.00' } } },
  });
  await p.flush();
  return { p, web };
}

describe('the web payment window', () => {
  // 4.35 * 100 is 434.99999999999994 in floating point, so cutting it to whole fen would give
  // 4.34. In the last row the money is no amount and becomes 0, while the type has its slash
  // encoded as %2F and so stays one path segment.
  it.each([
    [{ money: '25', type: '21' }, 'http://group.test/mobile/appUser/appaddmoney/8/25/21'],
    [{ money: '4.35', type: '2' }, 'http://group.test/mobile/appUser/appaddmoney/8/4.35/2'],
    [{ money: '1/../x', type: '2/..' }, 'http://group.test/mobile/appUser/appaddmoney/8/0/2%2F..'],
  ])('opens the server page for %j below the header', async (param, address) => {
    const { p, web } = await mount(param);
    expect(web.opens).toHaveLength(1);
    expect(web.opens[0]?.url).toBe(address);
    expect(web.opens[0]?.rect).toMatchObject({ x: 0, w: 'auto', h: 'auto' });
    expect(web.opens[0]?.rect.y).toBeGreaterThanOrEqual(20);
    expect(p.text('#header-title')).toBe('在线支付');
  });

  it('"返回" goes back inside the view while it can, then refreshes the member and closes', async () => {
    const { p, web } = await mount();
    // Gives the view one page to go back to: the first press uses it up, the second gets a false
    // status and starts the refresh. The 400 ms wait outlasts the 300 ms reply, so a refresh begun
    // by the first press would have closed the window by then.
    web.follow();
    await p.click('.gp-text-button.left');
    await p.advance(400);
    expect(p.closed).toEqual([]);
    await p.click('.gp-text-button.left');
    await p.flush();
    expect(p.closed).toEqual([]); // the refresh is out
    await p.advance(300);
    expect(p.store.get('user')).toEqual({ uid: '8', money: '25.00' });
    expect(p.closed).toEqual([{ kind: 'win', name: 'payUrl' }]);
  });

  it('"关闭" refreshes the member, says where to look for the money and closes', async () => {
    const { p } = await mount();
    await p.click('.gp-text-button.right');
    expect(p.alerts.map((a) => a.msg)).toEqual(['支付成功后，如果金额没有到账，请在会员上拉刷新']);
    await p.advance(300);
    expect(p.requests.map((r) => r.path)).toEqual(['/api/appUser/config']);
    expect(p.closed).toEqual([{ kind: 'win', name: 'payUrl' }]);
  });
});
