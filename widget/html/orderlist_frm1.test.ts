// @vitest-environment happy-dom
// The order lists: won goods waiting and shipped, and the full-price purchases. Paging has no
// gate and no end; a false or missing reply says "没有了".
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');
const MEMBER = { uid: 1001, username: '小明', mobile: '13800138000', money: '1.00' };
const WITH_CRED = { ...MEMBER, password: 'cred-1' };

/** `user` null: no member stored. */
const mount = (name: string, o: MountOptions = {}, user: JsonRecord | null = MEMBER) =>
  mountPage(`html/${name}`, {
    root,
    secure: { password: 'cred-1' },
    winName: 'orderlist_win',
    frameName: name,
    ...o,
    store: user === null ? {} : { user },
  });

const WAITING = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  shopid: 100 + id,
  thumb: `g${id}.svg`,
  qishu: 3,
  title: `商品${id}`,
  code: `W${id}`,
  status: '待发货',
  company: '',
  company_code: '',
  ...more,
});

const rows = (p: MountedPage) =>
  p
    .$$('.ol-row')
    .map((r) => [...r.querySelectorAll('p')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim()));
const toasts = (p: MountedPage) => p.toasts.map((t) => t.msg);
const opened = (p: MountedPage) =>
  p.opened.filter((o) => o.kind === 'win').map((o) => [o.path, o.param] as const);

describe('won goods waiting for shipment', () => {
  const LIST = (n: number) => `POST /api/appUser/orderlist/1/${n}`;

  it('posts the whole member record for page 1 and draws each order, the carrier only when set', async () => {
    const p = await mount('orderlist_frm1', {
      routes: {
        [LIST(1)]: [
          WAITING(1),
          WAITING(2, { company: '顺丰', company_code: 'SF88', title: '<b>x</b>', thumb: '' }),
        ],
      },
    });
    await p.flush();
    expect(p.requests.map((r) => [r.url.replace(/^.*\/api/, '/api'), r.values])).toEqual([
      ['/api/appUser/orderlist/1/1', WITH_CRED],
    ]);
    expect(rows(p)).toEqual([
      ['第(3)期商品1', '订单 : W1', '状态 : 待发货'],
      ['第(3)期<b>x</b>', '订单 : W2', '状态 : 待发货', '顺丰 : SF88'],
    ]);
    expect(p.$('b')).toBeNull();
    const pics = p.$$('.ol-pic').map((i) => i.getAttribute('src'));
    expect(pics[0]).toMatch(/^https?:\/\/.*\/statics\/uploads\/g1\.svg$/);
    expect(pics[1]).toBe('../image/gp-nopic.svg');
    expect(p.busy.shown).toBe(false);
  });

  it('the picture, title and order line open the won period; status and carrier take no tap', async () => {
    const p = await mount('orderlist_frm1', { routes: { [LIST(1)]: [WAITING(1, { company: '顺丰' })] } });
    await p.flush();
    for (const sel of ['.ol-pic', '.ol-title', '.ol-code', '.ol-status', '.ol-company']) await p.click(sel);
    expect(opened(p)).toEqual([
      ['html/goods_item_win', { goods_id: '101' }],
      ['html/goods_item_win', { goods_id: '101' }],
      ['html/goods_item_win', { goods_id: '101' }],
    ]);
  });

  it.each<[string, Route, string[]]>([
    ['false says "没有了"', false, ['没有了']],
    ['no reply says "没有了"', { $error: 'network' }, ['没有了']],
    ['an empty array adds nothing and says nothing', [], []],
  ])('page 2: %s; the rows shown stay and the next bottom asks page 3', async (_c, reply, said) => {
    const p = await mount('orderlist_frm1', {
      routes: { [LIST(1)]: [WAITING(1)], [LIST(2)]: reply, [LIST(3)]: false },
    });
    await p.flush();
    await p.scrollToBottom();
    await p.flush();
    expect(toasts(p)).toEqual(said);
    expect(rows(p)).toHaveLength(1);
    await p.scrollToBottom();
    await p.flush();
    expect(p.requests.map((r) => r.url.split('/').pop())).toEqual(['1', '2', '3']);
    expect(toasts(p)).toEqual([...said, '没有了']);
    expect(p.busy.shown).toBe(false);
  });

  it('asks without a gate and shows pages in page order whatever order they come in', async () => {
    const p = await mount('orderlist_frm1', {
      routes: {
        [LIST(1)]: [WAITING(1)],
        [LIST(2)]: { $delay: 500, reply: [WAITING(2)] },
        [LIST(3)]: [WAITING(3)],
      },
    });
    await p.flush();
    await p.scrollToBottom();
    await p.scrollToBottom();
    await p.flush();
    expect(rows(p).map((r) => r[1])).toEqual(['订单 : W1', '订单 : W3']);
    await p.advance(500);
    await p.flush();
    expect(rows(p).map((r) => r[1])).toEqual(['订单 : W1', '订单 : W2', '订单 : W3']);
  });

  it('a member the server does not accept leads to login', async () => {
    const p = await mount('orderlist_frm1', { routes: { [LIST(1)]: { login: true } } });
    await p.flush();
    expect(toasts(p)).toEqual(['请先登录']);
    await p.advance(1500);
    expect(opened(p).map((o) => o[0])).toEqual(['html/login_win']);
  });

  it('without a stored member sends nothing and opens the login', async () => {
    const p = await mount('orderlist_frm1', {}, null);
    await p.flush();
    expect(p.requests).toEqual([]);
    expect(opened(p).map((o) => o[0])).toEqual(['html/login_win']);
  });
});

describe('won goods shipped', () => {
  it('draws the draw that won each and opens the period from anywhere on the row', async () => {
    const p = await mount('orderlist_frm2', {
      routes: {
        'POST /api/appUser/orderlist/2/1': [
          {
            shopid: 7,
            thumb: 'a.svg',
            qishu: 2,
            title: '手机',
            user: '',
            q_user_code: 10000012,
            q_end_time: '2027-01-02 10:00:00',
          },
        ],
      },
    });
    await p.flush();
    expect(p.requests.map((r) => r.values)).toEqual([WITH_CRED]);
    expect(rows(p)).toEqual([
      ['第(2)期手机', '获得者 :', '幸运号码 : 10000012', '揭晓时间 : 2027-01-02 10:00:00'],
    ]);
    expect(p.text('.ol-lucky')).toBe('10000012');
    await p.click('.ol-lines p:last-child');
    expect(opened(p)).toEqual([['html/goods_item_win', { goods_id: '7' }]]);
  });
});

describe('full-price purchases', () => {
  const BOUGHT = {
    id: 4,
    aid: 108,
    thumb: 'b.svg',
    title: '平板',
    money: '5.00',
    time: '2027-01-01 12:00:00',
    status: '已付款',
  };

  it('sends the whole record as the one value `user` with the page in the address', async () => {
    const p = await mount('quanjia_frm', {
      winName: 'quanjia_win',
      routes: { 'POST /api/appUser/quanjia': [BOUGHT, { ...BOUGHT, id: 5, company: '圆通' }] },
    });
    await p.flush();
    expect(
      p.requests.map((r) => [r.url.replace(/^.*\/api/, '/api'), JSON.parse(String(r.values.user))]),
    ).toEqual([['/api/appUser/quanjia?p=1', WITH_CRED]]);
    expect(rows(p)).toEqual([
      ['平板', '已支付 : 5.00', '下单时间： 2027-01-01 12:00:00', '状态 : 已付款'],
      ['平板', '已支付 : 5.00', '下单时间： 2027-01-01 12:00:00', '状态 : 已付款', '圆通'],
    ]);
    await p.click('.ol-title');
    await p.click('.ol-status');
    expect(opened(p)).toEqual([['html/goods_item_win', { goods_id: '108' }]]);
  });
});
