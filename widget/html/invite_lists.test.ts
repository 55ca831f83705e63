// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type Route } from '@platform/testing';

const root = resolve(import.meta.dirname, '..');

const open = (name: string, routes: Record<string, Route>) =>
  mountPage(`html/${name}`, {
    root,
    winName: name.replace('_frm', '_win'),
    frameName: name,
    store: { user: { uid: '10 01' } },
    secure: { password: 'cred-1' },
    routes,
  });

const rows = (p: Awaited<ReturnType<typeof open>>) =>
  p.$$('.iv-row:not(.iv-row-head)').map((r) => [...r.children].map((c) => c.textContent));

describe('the commission list', () => {
  it('shows the empty block for an err first page, and asks on at every bottom', async () => {
    const p = await open('user_commissions_frm', {
      'POST /api/appUser/commissions/1': { err: '没有记录了' },
    });
    await p.flush();
    expect(p.text('#iv-empty')).toContain('没有记录了');
    await p.click('.iv-shop');
    expect(p.closed).toEqual([{ kind: 'toWin', name: 'root' }]);
  });

  it('keeps its rows after a later err and keeps asking for higher pages', async () => {
    const p = await open('user_commissions_frm', {
      'POST /api/appUser/commissions/1': [{ money: '2.50', uid: 1002, time: '2027-01-01 10:00' }],
      'POST /api/appUser/commissions/2': { err: '没有记录了' },
      'POST /api/appUser/commissions/3': false,
      'POST /api/appUser/commissions/4': [{ money: '1.00', uid: 1003, time: '2027-01-02 10:00' }],
    });
    await p.flush();
    for (let i = 0; i < 3; i++) await p.scrollToBottom();
    await p.flush();
    expect(p.requests.map((r) => [r.path, r.values])).toEqual(
      [1, 2, 3, 4].map((n) => [`/api/appUser/commissions/${n}`, { uid: '10 01' }]),
    );
    expect(p.$('#iv-empty')).toBeNull();
    expect(rows(p)).toEqual([
      ['+2.50', 'uid:1002了消费商品', '2027-01-01 10:00'],
      ['+1.00', 'uid:1003了消费商品', '2027-01-02 10:00'],
    ]);
    expect(p.listeners('scrolltobottom')).toEqual([20]);
  });

  it('an empty first page leaves an empty list without the block', async () => {
    const p = await open('user_commissions_frm', { 'POST /api/appUser/commissions/1': [] });
    await p.flush();
    expect(p.$('#iv-empty')).toBeNull();
    expect(rows(p)).toEqual([]);
  });
});

describe('the withdrawal records', () => {
  it('reads auditstatus 1 as number or text as paid out, anything else as under review', async () => {
    const p = await open('user_record_frm', {
      'POST /api/appUser/record/': [
        { money: '200.00', fufen_yongjintx: '0.00', auditstatus: '1' },
        { money: '100.00', fufen_yongjintx: '2.00', auditstatus: 1 },
        { money: '300.00', fufen_yongjintx: '0.00', auditstatus: 0 },
        { money: '400.00', fufen_yongjintx: '0.00', auditstatus: 2 },
      ],
    });
    await p.flush();
    expect(rows(p)).toEqual([
      ['200.00', '-0.00微豆', '提现成功'],
      ['100.00', '-2.00微豆', '提现成功'],
      ['300.00', '-0.00微豆', '正在审核'],
      ['400.00', '-0.00微豆', '正在审核'],
    ]);
  });
});

describe('the successful invitations', () => {
  it('asks by the encoded uid, never from a cache, and appends only list replies', async () => {
    const p = await open('yaoqingchenggong_frm', {
      'GET /api/appUser/yaoqingchenggong/10%2001': (r) =>
        r.query.p === '1' ? [{ uid: 1002, bid: 1, time: 't1' }] : { err: 'x' },
    });
    await p.flush();
    await p.scrollToBottom();
    await p.flush();
    expect(p.requests.map((r) => [r.query.p, r.cache])).toEqual([
      ['1', false],
      ['2', false],
    ]);
    expect(rows(p)).toEqual([['1002', '1', 't1']]);
    expect(p.listeners('scrolltobottom')).toEqual([50]);
  });
});
