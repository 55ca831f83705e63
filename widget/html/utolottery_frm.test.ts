// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');
const CARD = 'POST /api/appUser/utolottery';

async function started(
  o: { store?: JsonRecord; reply?: Route; confirm?: number[] } = {},
): Promise<MountedPage> {
  const p = await mountPage('html/utolottery_frm', {
    root,
    winName: '../html/utolottery_win.html',
    frameName: 'utolottery_frm',
    store: o.store ?? { user: { uid: '8' } },
    answers: { confirm: o.confirm ?? [2, 2, 2] },
    routes: { [CARD]: o.reply ?? { ret: '充值成功，30.00 微豆已到账' } },
  });
  await p.flush();
  return p;
}

const cards = (p: MountedPage) => p.requests.filter((r) => r.path === '/api/appUser/utolottery');

async function submit(p: MountedPage, kahao: string, kami: string): Promise<void> {
  await p.input('#wl-kahao', kahao);
  await p.input('#wl-kami', kami);
  await p.click('#wl-card-submit');
  await p.flush();
}

describe('the recharge card', () => {
  it.each([
    ['', '', '请输入卡号和卡密'],
    ['', 'K1', '请输入卡号'],
    ['VC1', '', '请输入卡密'],
  ])('number %j, code %j: "%s" and nothing sent', async (kahao, kami, msg) => {
    const p = await started();
    await submit(p, kahao, kami);
    expect(p.toasts.map((t) => [t.msg, t.location])).toEqual([[msg, 'middle']]);
    expect([p.confirms, cards(p)]).toEqual([[], []]);
  });

  it('sends uid, number and code after "确定充值", shows `ret` and keeps the texts', async () => {
    const p = await started();
    await submit(p, 'VC1', 'K1');
    expect(p.confirms[0]).toMatchObject({
      title: '充值提示',
      msg: '确定要充值吗？',
      buttons: ['不充了', '确定充值'],
    });
    expect(cards(p).map((r) => r.values)).toEqual([{ uid: '8', kahao: 'VC1', kami: 'K1' }]);
    expect(p.alerts.map((a) => a.msg)).toEqual(['充值成功，30.00 微豆已到账']);
    expect((p.$('#wl-kahao') as HTMLInputElement).value).toBe('VC1');
    expect(p.busy.shown).toBe(false);
    expect(p.requests.some((r) => r.path === '/api/appUser/config')).toBe(false);
  });

  it('"不充了" sends nothing', async () => {
    const p = await started({ confirm: [1] });
    await submit(p, 'VC1', 'K1');
    expect(cards(p)).toEqual([]);
    expect((p.$('#wl-card-submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['a reply without `ret` shows its `err`', { err: '卡号错误' }, (m: string) => m === '卡号错误'],
    ['a reply with neither shows its JSON', { foo: 1 }, (m: string) => m === '{"foo":1}'],
    ['no reply shows the error record', { $error: 'timeout' }, (m: string) => m.includes('timeout')],
  ] as const)('%s', async (_, reply, check) => {
    const p = await started({ reply });
    await submit(p, 'VC1', 'K1');
    expect(p.alerts).toHaveLength(1);
    expect(check(p.alerts[0]?.msg ?? '')).toBe(true);
    expect(p.busy.shown).toBe(false);
  });

  it('one card at a time: taps while a card is out send nothing more', async () => {
    const p = await started({ reply: { $hang: true } });
    await submit(p, 'VC1', 'K1');
    await p.click('#wl-card-submit');
    expect([cards(p).length, p.confirms.length]).toEqual([1, 1]);
  });

  it('opened signed out: the login page at once; after signing in the card goes with that member', async () => {
    const p = await started({ store: {} });
    expect(p.opened.map((o) => o.path)).toEqual(['html/login_win']);
    p.store.set('user', { uid: '9' });
    await submit(p, 'VC1', 'K1');
    expect(cards(p).map((r) => r.values.uid)).toEqual(['9']);
  });

  it('signed out since the screen opened: the tap leads to login and sends nothing', async () => {
    const p = await started();
    p.store.remove('user');
    await submit(p, 'VC1', 'K1');
    expect(p.opened.map((o) => o.path)).toEqual(['html/login_win']);
    expect([cards(p), p.confirms]).toEqual([[], []]);
  });
});
