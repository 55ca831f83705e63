// @vitest-environment happy-dom
// The wallet's windows: header, frame, the recharge-card button and the web payment window.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');
const win = (name: string, o: { store?: JsonRecord; param?: Json } = {}) =>
  mountPage(`html/${name}`, { root, winName: `../html/${name}.html`, ...o });

describe('the wallet windows', () => {
  it.each([
    ['userbalance_win', '账户记录', 'html/userbalance_frm'],
    ['userrecharge_win', '余额充值', 'html/userrecharge_frm'],
    ['utolottery_win', '充值卡充值', 'html/utolottery_frm'],
  ])('%s: the light bar, "%s" and its frame', async (name, title, frame) => {
    const p = await win(name);
    expect([p.statusBar, p.text('.mc-title')]).toEqual(['light', title]);
    expect(p.opened.filter((o) => o.kind === 'frame').map((o) => o.path)).toEqual([frame]);
  });

  it.each([
    ['signed in', { user: { uid: '8' } }, 'html/utolottery_win'],
    ['signed out', {}, 'html/login_win'],
  ])('"充值卡" %s opens %s', async (_, store, path) => {
    const p = await win('userrecharge_win', { store });
    await p.click('#ur-cards');
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => o.path)).toEqual([path]);
  });
});

describe('the web payment window', () => {
  it('frames an http(s) address as a remote page, after "正在加载中"', async () => {
    const p = await win('userrecharge2_win', { param: { payUrl: 'https://pay.test/p?x=1' } });
    expect(p.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([['正在加载中', 3000, 'middle']]);
    const frames = p.opened.filter((o) => o.kind === 'frame');
    expect(frames.map((f) => [f.url, f.path])).toEqual([['https://pay.test/p?x=1', undefined]]);
    expect(frames[0]?.options).toMatchObject({ bounce: false, reload: true });
  });

  it.each([undefined, '', 'javascript:alert(1)', '../html/index.html', 'file:///etc/passwd', 42])(
    'payUrl %j: "地址失败，请联系客服" and no frame',
    async (payUrl) => {
      const p = await win('userrecharge2_win', payUrl === undefined ? {} : { param: { payUrl } });
      expect(p.alerts.map((a) => a.msg)).toEqual(['地址失败，请联系客服']);
      expect(p.opened).toEqual([]);
    },
  );

  it('the home button goes back to the root window', async () => {
    const p = await win('userrecharge2_win', { param: { payUrl: 'https://pay.test/' } });
    await p.click('#wl-home');
    expect(p.closed.map((c) => [c.kind, c.name])).toEqual([['toWin', 'root']]);
  });
});
