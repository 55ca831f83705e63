// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type Route } from '@platform/testing';

/**
 * Drives the network-error page through its single button, with the faked route deciding whether
 * the server answers. An answer closes the page; no answer raises an alert and leaves it open for
 * another try.
 */
const ERROR = 'GET /index.php/api/index/error';
const STILL_DOWN = '哎呀！还是没有网络呢。请您努力检查网络吧。';
const errorPage = (route: Route) =>
  mountPage('html/7305168249/error', { winName: 'error', routes: { [ERROR]: route } });

describe('network-error page', () => {
  it('is one tap target with the picture and both lines', async () => {
    const p = await errorPage({ ret: 1 });
    // The picture yields its source and the two lines, having none, yield their text, so one list
    // checks content and order.
    expect(p.$$('#er-retry > *').map((el) => el.getAttribute('src') ?? el.textContent)).toEqual([
      'image/error.svg',
      '网络好像有点问题',
      '点击刷新',
    ]);
    expect(p.requests).toEqual([]);
  });

  // A refusal closes the page too: any answer proves that the network is back.
  it.each<[string, Route]>([
    ['a reply', { ret: 1, err: '' }],
    ['a refusal', { ret: 0, err: '接口不存在' }],
  ])('a tap with %s hides the busy indicator and closes the page', async (_w, route) => {
    const p = await errorPage(route);
    await p.click('#er-retry');
    await p.flush();
    expect(p.busyLog).toEqual(['show:正在请求', 'hide']);
    expect(p.busy.shown).toBe(false);
    expect(p.alerts).toEqual([]);
    expect(p.closed).toEqual([{ kind: 'win', name: 'error' }]);
  });

  it('says so on every failed try and never closes by itself', async () => {
    const p = await errorPage({ $error: 'network' });
    for (let i = 0; i < 3; i++) {
      await p.click('#er-retry');
      await p.flush();
    }
    // A minute on the fake clock shows that no timer retries or closes the page.
    await p.advance(60_000);
    expect(p.alerts.map((a) => a.msg)).toEqual([STILL_DOWN, STILL_DOWN, STILL_DOWN]);
    expect(p.requests).toHaveLength(3);
    expect(p.busy.shown).toBe(false);
    expect(p.closed).toEqual([]);
  });
});
