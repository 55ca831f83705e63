// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');
const MEMBER = { uid: '1001', yongjin: '1000.50', img: 'avatar/a.jpg' };
const SUMMARY = {
  shourutotal: '1200.00',
  zhichutotal: '199.50',
  yaoqing: { content: '一起来参与！', url: 'http://group.test/r/1001' },
  yaoqingchenggong: 3,
};
const LOGINS = [
  { type: 'wx', no: 1 },
  { type: 'qq', no: '1' },
  { type: 'wb', no: 1 },
];

function open(reply: Route, o: MountOptions = {}) {
  return mountPage('html/user_invite_frm', {
    root,
    winName: '../html/user_invite_win.html',
    frameName: 'user_invite_frm',
    secure: { password: 'cred-1' },
    ...o,
    store: { user: MEMBER, config: { login: LOGINS }, ...o.store },
    routes: { 'POST /api/appUser/invitefriends': reply },
  });
}

const tiles = (p: Awaited<ReturnType<typeof open>>) =>
  p.$$('.iv-share-tile').map((t) => t.textContent?.trim());
const figures = (p: Awaited<ReturnType<typeof open>>) => p.$$('.iv-figure').map((t) => t.textContent);

describe('the invitation reply', () => {
  it.each<[string, Route, string[], string, string[], string[]]>([
    [
      'a summary',
      SUMMARY,
      ['1000.50微豆', '1200.00微豆', '199.50微豆', '3个'],
      '一起来参与！http://group.test/r/1001',
      [],
      [],
    ],
    [
      'a summary without yaoqing',
      { shourutotal: '0.00', zhichutotal: '0.00', yaoqingchenggong: 0 },
      ['1000.50微豆', '0.00微豆', '0.00微豆', '0个'],
      '',
      [],
      [],
    ],
    ['login', { login: true }, ['0.00微豆', '0.00微豆', '0.00微豆', '0个'], '', ['请先登录'], []],
    ['no reply', { $error: 'network' }, ['0.00微豆', '0.00微豆', '0.00微豆', '0个'], '', [], ['alert']],
  ])(
    '%s: figures, text, and the tiles drawn before the busy indicator ends',
    async (_, reply, figs, text, toasts, alerts) => {
      const p = await open(reply);
      await p.flush();
      expect(p.requests.map((r) => [r.method, r.path, r.values])).toEqual([
        ['POST', '/api/appUser/invitefriends', { uid: '1001', password: 'cred-1' }],
      ]);
      expect(figures(p)).toEqual(figs);
      expect(p.text('#iv-text')).toBe(text);
      expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
      expect(p.alerts.map(() => 'alert')).toEqual(alerts);
      expect(tiles(p)).toEqual(['朋友圈', '空间', '微博', '更多']);
      expect(p.busy.shown).toBe(false);
      expect(p.busyLog.length).toBeGreaterThan(0);
    },
  );

  it('after login goes to the login page 1500 ms later', async () => {
    const p = await open({ login: 1 });
    await p.flush();
    await p.advance(1499);
    expect(p.opened).toEqual([]);
    await p.advance(1);
    expect(p.opened.map((o) => o.name)).toEqual(['../html/login_win.html']);
  });

  it('shares the invitation through the sheet, and hands the commission to the cash windows', async () => {
    const p = await open(SUMMARY);
    await p.flush();
    await p.click(p.$$('.iv-share-tile')[3]!);
    await p.click('#iv-withdraw');
    await p.click('#iv-paid');
    await p.click('#iv-invited');
    expect(p.opened.map((o) => [o.kind, o.name, o.param])).toEqual([
      [
        'frame',
        'share',
        {
          title: '一起来参与！',
          content: '一起来参与！',
          img: 'http://group.test/statics/uploads/avatar/a.jpg',
          url: 'http://group.test/r/1001',
        },
      ],
      ['win', 'user_cashout_win', { yongjin: '1000.50' }],
      ['win', 'user_cashouts_win', { yongjin: '1000.50' }],
      ['win', '../html/yaoqingchenggong_win.html', undefined],
    ]);
    expect(p.opened[0]?.options).toMatchObject({
      rect: { x: 0, y: 0 },
      animation: { type: 'movein', subType: 'from_bottom', duration: 200 },
    });
  });
});

describe('the share tiles by system and config.login', () => {
  it.each<[string, JsonRecord | undefined, 'ios' | 'android', string[]]>([
    ['WeChat for iOS only, on Android', { login: [{ type: 'wx', no: 2 }] }, 'android', ['更多']],
    ['WeChat for iOS only, on iOS', { login: [{ type: 'wx', no: 2 }] }, 'ios', ['朋友圈', '更多']],
    [
      'QQ for Android only, on Android',
      {
        login: [
          { type: 'qq', no: 3 },
          { type: 'wb', no: '1' },
        ],
      },
      'android',
      ['空间', '微博', '更多'],
    ],
    ['no login list', {}, 'ios', []],
    ['no config', undefined, 'ios', []],
  ])('%s', async (_, config, systemType, shown) => {
    const p = await open(SUMMARY, { systemType, store: { config: config ?? null } });
    await p.flush();
    expect(tiles(p)).toEqual(shown);
  });
});
