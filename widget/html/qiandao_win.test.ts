// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');
/**
 * The stored score is a number and differs from the 310 that the refresh route answers, so the 300
 * shown in the status tests comes from the store.
 */
const MEMBER = { uid: '1001', username: '小明', score: 300 };
const STATUS = 'GET /api/appUser/qiandaoInfo/1001';
const SIGN = 'GET /api/appUser/qiandao/1001';
const CONFIG = 'POST /api/appUser/config';

/**
 * Null means signed out; undefined would bring back the default MEMBER. The given routes are
 * spread last, so a test can replace the refresh reply too. The closing flush lets the replies to
 * the ready handler's requests in before a test looks.
 */
const open = async (routes: Record<string, Route>, user: JsonRecord | null = MEMBER) => {
  const p = await mountPage('html/qiandao_win', {
    root,
    winName: '../html/qiandao_win.html',
    store: user ? { user } : {},
    secure: { password: 'cred-1' },
    routes: { [CONFIG]: { ...MEMBER, score: 310 }, ...routes },
  });
  await p.flush();
  return p;
};

const shown = (p: MountedPage) => [p.text('.qd-score'), p.text('.qd-today'), p.text('.qd-sign')];
const sent = (p: MountedPage, path: string) => p.requests.filter((r) => r.path === path);
const tap = async (p: MountedPage) => {
  await p.click('.qd-sign');
  await p.flush();
};

describe('the sign-in window', () => {
  it('without a member says so, opens the login 1500 ms later and asks nothing', async () => {
    const p = await open({}, null);
    expect(p.toasts).toMatchObject([{ msg: '请先登录哦！', location: 'middle' }]);
    // The toast comes at once but the login waits on its timer, so nothing is open yet.
    expect(p.opened).toEqual([]);
    await p.advance(1500);
    expect(p.opened.map((o) => o.name)).toEqual(['../html/login_win.html']);
    expect(p.requests).toEqual([]);
  });

  // The label follows qiandao compared as text, so '1' and 1 both give the open button. A ret of 0
  // leaves today's points at the starting 0, 10 replaces it, and with no reply the starting values
  // stay, the signed label among them.
  it.each<[string, Route, string[]]>([
    ['open, as text', { ret: 0, qiandao: '1' }, ['300', '今日获得积分：0', '马上签到']],
    ['open, as a number', { qiandao: 1 }, ['300', '今日获得积分：0', '马上签到']],
    ['done today', { ret: 10, qiandao: 0 }, ['300', '今日获得积分：10', '已签到']],
    ['no reply', { $error: 'network' }, ['300', '今日获得积分：0', '已签到']],
  ])('a status %s shows %j', async (_c, status, texts) => {
    const p = await open({ [STATUS]: status });
    expect(shown(p)).toEqual(texts);
    expect(sent(p, '/api/appUser/qiandaoInfo/1001')[0]).toMatchObject({ cache: false, timeout: 30000 });
    // The ledger frame opens in the no-reply row too, as opening it does not wait for the status.
    expect(p.opened.map((o) => o.name)).toEqual(['qiandao_frm']);
  });

  it('a sign-in refreshes the member, alerts the reply, then reads "已签到" and sends nothing more', async () => {
    const p = await open({ [STATUS]: { qiandao: 1 }, [SIGN]: { ret: '签到成功，获得10积分' } });
    await tap(p);
    expect(sent(p, '/api/appUser/qiandao/1001')).toMatchObject([{ cache: false, timeout: 30000 }]);
    expect(sent(p, '/api/appUser/config')).toHaveLength(1);
    expect(p.alerts.map((a) => a.msg)).toEqual(['签到成功，获得10积分']);
    expect(p.text('.qd-sign')).toBe('已签到');
    // The label now reads as signed, so this tap ends in the alert before a request is made.
    await tap(p);
    expect(sent(p, '/api/appUser/qiandao/1001')).toHaveLength(1);
    expect(p.alerts.map((a) => a.msg)).toEqual(['签到成功，获得10积分', '您已经签过了，明天再来吧！']);
  });

  it('taps while the sign-in is out send one request', async () => {
    const p = await open({ [STATUS]: { qiandao: 1 }, [SIGN]: { $delay: 1000, reply: { ret: 'ok' } } });
    // During the 1000 ms the label still invites a sign-in; the sending flag alone stops the
    // second tap.
    await p.click('.qd-sign');
    await p.click('.qd-sign');
    await p.advance(1000);
    expect(sent(p, '/api/appUser/qiandao/1001')).toHaveLength(1);
  });

  // A reply with err and no ret is alerted, while a failed request ends without an alert. Both
  // clear the sending flag and leave the label alone, so another tap can send.
  it.each<[string, Route, string[]]>([
    ['a refusal', { err: '今天已经签到过了' }, ['今天已经签到过了']],
    ['no reply', { $error: 'network' }, []],
  ])('%s alerts %j and leaves the button to sign in again', async (_c, reply, alerts) => {
    const p = await open({ [STATUS]: { qiandao: 1 }, [SIGN]: reply });
    await tap(p);
    expect(p.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(sent(p, '/api/appUser/config')).toEqual([]);
    expect(p.text('.qd-sign')).toBe('马上签到');
  });
});

describe('the points ledger and the prize lists', () => {
  const frame = (name: string, routes: Record<string, Route>) =>
    mountPage(`html/${name}`, { root, winName: 'w', frameName: name, store: { user: MEMBER }, routes });

  // A credit needs the type '1'; 0 and 2 both fall to the debit side, which is why two minus rows
  // are expected.
  it('the ledger shows credits with "+" and debits with "-", pages on at each bottom', async () => {
    const p = await frame('qiandao_frm', {
      'GET /api/appUser/qiandaoUser/1001': (r) =>
        r.query.p === '1'
          ? [
              { type: '1', content: '每日签到', money: 10, time: 't1' },
              { type: 0, content: '积分抵扣', money: 5, time: 't2' },
              { type: 2, content: '兑换', money: 1, time: 't3' },
            ]
          : false,
    });
    await p.flush();
    expect(p.$$('.pt-line').map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([
      '每日签到+10',
      '积分抵扣-5',
      '兑换-1',
    ]);
    expect(p.$$('.pt-line em').map((e) => e.className)).toEqual(['pt-plus', 'pt-minus', 'pt-minus']);
    // Page 2 answers false, yet the next bottom still asks for page 3: that answer neither stops
    // the paging nor adds rows or a toast.
    await p.scrollToBottom();
    await p.flush();
    await p.scrollToBottom();
    await p.flush();
    expect(p.requests.map((r) => [r.query.p, r.cache])).toEqual([
      ['1', false],
      ['2', false],
      ['3', false],
    ]);
    expect(p.$$('.pt-row')).toHaveLength(3);
    expect(p.toasts).toEqual([]);
  });

  it.each([
    ['zhuanpan_jl_frm', '/api/appUser/zhuanpan_jl/1001', '20积分'],
    ['zhuanpan_jiu_jl_frm', '/api/appUser/zhuanpan_jl_jiu/1001', '5积分'],
  ])('%s shows its own prize field', async (name, path, prize) => {
    // The record holds both amounts, so a frame that reads the other field shows the wrong one of
    // 20 and 5.
    const p = await frame(name, { [`GET ${path}`]: [{ time: 't1', data: '20积分', title: '5积分' }] });
    await p.flush();
    expect(p.$$('.pt-prize').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '时间奖励',
      `t1${prize}`,
    ]);
  });
});

describe('the game windows', () => {
  it.each([
    ['zhuanpan', '/zhuanpan/zhuanpan/init/url/1001', '../html/zhuanpan_jl_win.html'],
    ['zhuanpan_jiu', '/zhuanpan/zhuanpan/jiu/1001', '../html/zhuanpan_jiu_jl_win.html'],
  ])(
    '%s shows the member\'s game page below the header; "抽奖记录" opens its records',
    async (name, path, records) => {
      // A uid with a space and a slash must be escaped to stay one path segment: '10 01/' becomes
      // '10%2001%2F' in the page address.
      const p = await mountPage(`html/${name}`, { root, winName: name, store: { user: { uid: '10 01/' } } });
      await p.flush();
      expect(p.module('webBrowser').opens[0]?.url).toBe(
        'http://group.test' + path.replace('1001', encodeURIComponent('10 01/')),
      );
      await p.click('#zp-records');
      expect(p.opened.map((o) => o.name)).toEqual([records]);
    },
  );

  it('without a member opens no view', async () => {
    const p = await mountPage('html/zhuanpan', { root, winName: 'zhuanpan' });
    await p.flush();
    expect(p.module('webBrowser').opens).toEqual([]);
  });
});
