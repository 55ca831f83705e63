// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';

/**
 * Route key for the stubbed replies: the page asks for api/start/type, and the recorded request
 * path has a leading slash.
 */
const MODE = 'POST /api/start/type';

describe('start page', () => {
  it('shows the loading screen while it asks for the mode', async () => {
    // A hanging request never calls back, so neither branch of config() runs and the first screen
    // stays.
    const p = await mountPage('index', { routes: { [MODE]: { $hang: true } } });
    expect(p.text('body')).toContain('正在初始化...');
    expect(p.requests).toMatchObject([{ method: 'POST', path: '/api/start/type', values: {} }]);
    // toMatchObject lets extra values through, so the missing token needs its own check.
    expect(p.requests[0]?.values?.token).toBeUndefined();
  });

  // config() tests only whether a reply came, not its code or data. A 500 body, a missing data
  // field and the string '2' therefore all get stored and open the shell.
  it.each([
    ['auction mode', { code: 200, msg: 'ok', data: 1 }],
    ['shopping mode', { code: 200, msg: 'ok', data: '2' }],
    ['no data', { code: 200, msg: 'ok' }],
    ['a failure code', { code: 500, msg: '服务器忙' }],
  ])('stores the reply whole and lays the shell over the window (%s)', async (_case, reply) => {
    const p = await mountPage('index', { routes: { [MODE]: reply } });
    expect(p.store.get('config_num')).toEqual(reply);
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'frame',
        name: 'tembrel_win',
        path: 'html/7305168249/tembrel_win',
        options: expect.objectContaining({
          rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
          bounce: false,
          reload: true,
        }),
      }),
    ]);
  });

  // The old record has a config key that the new reply lacks; a merge would keep it and fail the
  // toEqual below.
  it('replaces the record of the previous launch whole', async () => {
    const p = await mountPage('index', {
      store: { config_num: { code: 200, data: 2, config: { paibi: '拍币' } } },
      routes: { [MODE]: { code: 200, data: 1 } },
    });
    expect(p.store.get('config_num')).toEqual({ code: 200, data: 1 });
  });

  // Both failures reach the callback with ret undefined, so config() takes its else branch and
  // skips both the store and the frame.
  it.each([
    ['no connection', { $error: 'network' as const }],
    ['a reply that is not JSON', { $text: '<html>502</html>' }],
  ])('without a reply (%s) it alerts, logs and stops, keeping the old record', async (_case, reply) => {
    const old = { code: 200, data: 1 };
    const p = await mountPage('index', { store: { config_num: old }, routes: { [MODE]: reply } });
    expect(p.alerts.map((a) => a.msg)).toEqual(['由于网络中断,请重新启动APP即可']);
    expect(p.logs.some((l) => l.startsWith('系统载入{'))).toBe(true);
    expect(p.store.get('config_num')).toEqual(old);
    expect(p.opened).toEqual([]);
    expect(p.text('body')).toContain('正在初始化...');
    // A minute of advanced time with still one request shows that no timer retries.
    await p.advance(60_000);
    expect(p.requests).toHaveLength(1);
  });

  it('on a first launch without a network stores nothing', async () => {
    const p = await mountPage('index', { routes: { [MODE]: { $error: 'network' } } });
    expect(p.store.get('config_num')).toBeUndefined();
  });
});
