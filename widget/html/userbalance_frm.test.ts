// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type Route } from '@platform/testing';

const root = resolve(import.meta.dirname, '..');
const PAGE1 = [
  { type: -1, money: '5', content: '购买商品', time: '2024-05-01 10:00:00' },
  { type: 0, money: '5', content: '在线充值', time: '2024-05-01 09:00:00' },
  { type: '1', money: '12.50', content: '<b>充值卡</b>', time: '2024-04-30 08:00:00' },
];

async function started(routes: Record<string, Route>): Promise<MountedPage> {
  const p = await mountPage('html/userbalance_frm', {
    root,
    winName: '../html/userbalance_win.html',
    frameName: 'userbalance_frm',
    store: { user: { uid: '8' } },
    secure: { password: 'pw-1' },
    routes,
  });
  await p.flush();
  return p;
}

const rows = (p: MountedPage) =>
  p.$$('#wl-ledger .wl-row').map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());
const asked = (p: MountedPage) => p.requests.filter((r) => r.path.startsWith('/api/appUser/userbalance/'));

describe('the balance ledger', () => {
  it('asks page 1 with the member, and writes money out with a minus, anything else with a plus', async () => {
    const p = await started({
      'POST /api/appUser/userbalance/1': PAGE1,
      'POST /api/appUser/userbalance/2': false,
    });
    expect(asked(p)[0]?.values).toEqual({ uid: '8', password: 'pw-1' });
    expect(p.$$('.wl-head .wl-cell').map((c) => c.textContent)).toEqual(['金额', '资金渠道', '时间']);
    expect(rows(p)).toEqual([
      '-5 购买商品 2024-05-01 10:00:00',
      '+5 在线充值 2024-05-01 09:00:00',
      '+12.50 <b>充值卡</b> 2024-04-30 08:00:00',
    ]);
    expect(p.$$('.wl-out').length).toBe(1);
    expect(p.$('b')).toBeNull();
  });

  it('each bottom asks the next page; an empty or failed page changes nothing and says nothing', async () => {
    const p = await started({
      'POST /api/appUser/userbalance/1': PAGE1,
      'POST /api/appUser/userbalance/2': { $error: 'network' },
      'POST /api/appUser/userbalance/3': false,
      'POST /api/appUser/userbalance/4': [{ type: 1, money: '1', content: '在线充值', time: 't' }],
    });
    const pages = () => asked(p).map((r) => r.path.split('/').pop());
    const start = pages().length;
    for (let i = 0; i < 4 - start; i++) await p.scrollToBottom();
    await p.flush();
    expect(pages()).toEqual(['1', '2', '3', '4']);
    expect(rows(p)).toHaveLength(4);
    expect([p.alerts, p.toasts]).toEqual([[], []]);
  });
});
