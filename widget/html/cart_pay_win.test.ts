// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';
import type { Json } from '@platform';

const root = resolve(import.meta.dirname, '..');
/**
 * The param goes in exactly as a caller would hand it over, so each case decides whether the two
 * figures arrive as numbers, as strings or not at all.
 */
const mount = (param: Json) =>
  mountPage('html/cart_pay_win', { root, winName: '../html/cart_pay_win.html', param });

describe('the checkout window', () => {
  // The alert needs both figures to be none: jijian 0 with dshaoqian 5 stays silent, while {}
  // warns because absent fields count as none too.
  it.each([
    [{ jijian: 2, dshaoqian: 13, cartShopList: '{"1":{}}' }, []],
    [{ jijian: 0, dshaoqian: '0', cartShopList: '{}' }, ['购物车为空，不可支付']],
    [{}, ['购物车为空，不可支付']],
    [{ jijian: 0, dshaoqian: 5 }, []],
  ])('opened with %j: dialog %j, and the frame all the same', async (param, alerts) => {
    const p = await mount(param);
    expect(p.alerts.map((a) => a.msg)).toEqual(alerts);
    const rec = param as Record<string, Json>;
    // An absent field must reach the frame as null, and cartShopList travels on under the name
    // cartlist. Comparing the whole array also proves that the frame is opened once and nothing
    // else is.
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'frame',
        name: 'cart_pay_frm',
        path: 'html/cart_pay_frm',
        param: {
          jijian: rec.jijian ?? null,
          dshaoqian: rec.dshaoqian ?? null,
          cartlist: rec.cartShopList ?? null,
        },
        options: expect.objectContaining({ bounce: false, reload: true }),
      }),
    ]);
    expect(p.statusBar).toBe('light');
    expect(p.text('#header-title')).toBe('支付订单');
  });

  it('closes on the back button', async () => {
    const p = await mount({ jijian: 1, dshaoqian: 1 });
    await p.click('.gp-back');
    expect(p.closed).toEqual([{ kind: 'win', name: '../html/cart_pay_win.html' }]);
  });
});
