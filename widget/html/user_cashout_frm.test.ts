// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type Route } from '@platform/testing';
import type { Json } from '@platform';

const root = resolve(import.meta.dirname, '..');
const MEMBER = { uid: '1001', mobile: '13800138000', yongjin: '0.00' };

function open(yongjin: Json | undefined, routes: Record<string, Route> = {}) {
  return mountPage('html/user_cashout_frm', {
    root,
    winName: 'user_cashout_win',
    frameName: 'user_cashout',
    param: yongjin === undefined ? {} : { yongjin },
    store: { user: MEMBER },
    secure: { password: 'cred-1' },
    routes: {
      'POST /api/appUser/cashout/': { ret: '提现申请已提交' },
      'POST /api/appUser/config': MEMBER,
      ...routes,
    },
  });
}

const FILLED = {
  txtAppMoney: '200',
  txtUserName: '张三',
  txtBankName: '平安银行',
  txtSubBank: '深圳支行',
  txtBankNo: '6222000011112222',
};

async function fill(p: MountedPage, values: Partial<Record<keyof typeof FILLED | 'txtPhone', string>>) {
  for (const [k, v] of Object.entries(values)) await p.input(`#iv-${k}`, v);
}

async function submit(p: MountedPage) {
  await p.click('#iv-submit');
  await p.flush();
}

const sent = (p: MountedPage) => p.requests.filter((r) => r.path === '/api/appUser/cashout/');

describe('the withdrawal checks, in their order', () => {
  it.each<[string, Json | undefined, Partial<typeof FILLED & { txtPhone: string }>, string | undefined]>([
    ['no commission handed over', undefined, FILLED, '佣金为0微豆，无法申请提现'],
    ['a commission of 0.00', '0.00', FILLED, '佣金为0微豆，无法申请提现'],
    ['a commission that is no number', 'abc', FILLED, '佣金为0微豆，无法申请提现'],
    ['a commission of NaN', 'NaN', FILLED, '佣金为0微豆，无法申请提现'],
    ['a commission of 99.99', '99.99', FILLED, '你的佣金只有99微豆，大于100微豆才能申请提现'],
    [
      'an empty branch before a too small amount',
      '1000.50',
      { ...FILLED, txtSubBank: '', txtAppMoney: '5' },
      '请填写完整真实有效账户信息',
    ],
    ['a cleared phone', '1000.50', { ...FILLED, txtPhone: '' }, '请填写完整真实有效账户信息'],
    ['an amount of 99', '1000.50', { ...FILLED, txtAppMoney: '99' }, '大于100微豆才能申请提现'],
    ['an amount of 1001', '1000.50', { ...FILLED, txtAppMoney: '1001' }, '最高提现申请1000微豆'],
    ['a commission of 100.00 and an amount of 100', '100.00', { ...FILLED, txtAppMoney: '100' }, undefined],
    ['an amount of 200 of 1000.50', '1000.50', FILLED, undefined],
    ['an amount equal to the whole part', '1000.50', { ...FILLED, txtAppMoney: '1000' }, undefined],
  ])('%s', async (_, yongjin, values, refusal) => {
    const p = await open(yongjin);
    await fill(p, values);
    await submit(p);
    expect(p.alerts.map((a) => a.msg)).toEqual(refusal ? [refusal] : []);
    expect(sent(p)).toHaveLength(refusal ? 0 : 1);
  });
});

describe('the withdrawal form', () => {
  it('shows the whole part and the stored phone, and sends the eight values as typed', async () => {
    const p = await open('1000.50');
    expect(p.text('#iv-balance')).toBe('佣金余额：1000微豆');
    expect((p.$('#iv-txtPhone') as HTMLInputElement).value).toBe('13800138000');
    await fill(p, { ...FILLED, txtAppMoney: '2a0b0' });
    expect((p.$('#iv-txtAppMoney') as HTMLInputElement).value).toBe('200');
    await submit(p);
    expect(sent(p)[0]?.values).toEqual({
      uid: '1001',
      password: 'cred-1',
      ...FILLED,
      txtPhone: '13800138000',
    });
    expect(p.busyLog).toEqual([]);
  });

  it('sends one request per tap, however often it is tapped while one is out', async () => {
    const p = await open('1000.50', {
      'POST /api/appUser/cashout/': { $delay: 500, reply: { err: '佣金不足' } },
    });
    await fill(p, FILLED);
    await p.click('#iv-submit');
    await p.click('#iv-submit');
    await p.click('#iv-submit');
    expect(sent(p)).toHaveLength(1);
    await p.advance(500);
    expect(p.toasts.map((t) => t.msg)).toEqual(['佣金不足']);
    await submit(p);
    expect(sent(p)).toHaveLength(2);
  });

  it('on success shows the text, refreshes the member and closes the window 1500 ms later', async () => {
    const p = await open('1000.50', { 'POST /api/appUser/config': { uid: '1001', yongjin: '800.50' } });
    await fill(p, FILLED);
    await submit(p);
    expect(p.toasts.map((t) => t.msg)).toEqual(['提现申请已提交']);
    expect(p.requests.map((r) => r.path)).toEqual(['/api/appUser/cashout/', '/api/appUser/config']);
    expect(p.closed).toEqual([]);
    await p.advance(1500);
    expect(p.closed).toEqual([expect.objectContaining({ kind: 'win' })]);
    await submit(p);
    expect(sent(p)).toHaveLength(1);
  });

  it.each<[string, Route, string[], string[]]>([
    ['login', { login: 1 }, ['请先登录'], []],
    ['an unexpected reply', { ok: 1 }, [], ['{"ok":1}']],
  ])('reads %s', async (_, reply, toasts, alerts) => {
    const p = await open('1000.50', { 'POST /api/appUser/cashout/': reply });
    await fill(p, FILLED);
    await submit(p);
    expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(p.alerts.map((a) => a.msg.replace(/\s/g, ''))).toEqual(alerts);
  });
});

describe('the commission-to-balance form', () => {
  const transfer = (routes: Record<string, Route> = {}) =>
    mountPage('html/user_cashouts_frm', {
      root,
      winName: 'user_cashouts_win',
      frameName: 'user_cashouts_frm',
      param: { yongjin: '150.25' },
      store: { user: MEMBER },
      secure: { password: 'cred-1' },
      routes: {
        'POST /api/appUser/cashouts': { ret: '佣金已充值到账户' },
        'POST /api/appUser/config': MEMBER,
        ...routes,
      },
    });

  it('refuses an empty amount and sends any other, above the commission too, once per tap', async () => {
    const p = await transfer({ 'POST /api/appUser/cashouts': { $delay: 300, reply: { ret: '已充值' } } });
    expect(p.text('#iv-balance')).toBe('当前可充值150.25微豆');
    await p.click('#iv-recharge');
    expect(p.toasts).toEqual([expect.objectContaining({ msg: '请输入充值价格', duration: 2000 })]);
    await p.input('#iv-money', '9x99');
    await p.click('#iv-recharge');
    await p.click('#iv-recharge');
    await p.advance(300);
    const posts = p.requests.filter((r) => r.path === '/api/appUser/cashouts');
    expect(posts.map((r) => r.values)).toEqual([{ uid: '1001', password: 'cred-1', txtCZMoney: '999' }]);
    expect(p.toasts.at(-1)?.msg).toBe('已充值');
    await p.advance(200);
    expect(p.requests.at(-1)?.path).toBe('/api/appUser/config');
    expect(p.closed).toEqual([]);
  });
});
