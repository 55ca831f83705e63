// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type Route } from '@platform/testing';
import type { SystemType } from '@platform';
import { FakeBeecloud } from '@platform/modules/beecloud/fake';

const root = resolve(import.meta.dirname, '..');
const ROWS = [
  { type: 'appMoney', name: '余额支付', content: '', img: '', no: 1 },
  { type: 'jifen', name: '积分支付', content: '', img: '', no: 1 },
  {
    type: 'WX_APP',
    name: '微信支付',
    content: '平台支付',
    img: 'http://group.test/statics/uploads/wx.svg',
    no: 1,
  },
  { type: '21', name: '网页支付', content: '网页中支付', img: 'http://group.test/statics/uploads/', no: 1 },
  { type: '11', name: '外部支付', content: '系统浏览器', img: 'javascript:alert(1)', no: 1 },
  { type: 'IOS_ONLY', name: '苹果专用', content: '', img: '', no: 2 },
  { type: 'AND_ONLY', name: '安卓专用', content: '', img: '', no: 3 },
  { type: 'NOWHERE', name: '不显示', content: '', img: '', no: 4 },
];

interface Setup {
  systemType?: SystemType;
  beecloud?: FakeBeecloud;
  routes?: Record<string, Route>;
  signedOut?: boolean;
  confirm?: number[];
}

async function started(s: Setup = {}): Promise<MountedPage> {
  const user = { uid: '8', money: '10.00' };
  const p = await mountPage('html/userrecharge_frm', {
    root,
    winName: '../html/userrecharge_win.html',
    frameName: 'userrecharge_frm',
    store: s.signedOut ? {} : { user },
    secure: { password: 'pw-1' },
    systemType: s.systemType ?? 'android',
    modules: { beecloud: s.beecloud ?? new FakeBeecloud() },
    answers: { confirm: s.confirm ?? [2, 2, 2] },
    routes: {
      'GET /api/appUser/payList': ROWS,
      'POST /mobile/appUser/app_addmoney': { ret: 'GP77' },
      'POST /api/appUser/config': { ...user, money: '60.00' },
      ...s.routes,
    },
  });
  await p.flush();
  return p;
}

const bills = (p: MountedPage) => p.requests.filter((r) => r.path === '/mobile/appUser/app_addmoney');
const shown = (p: MountedPage) => p.$$('.wl-method').map((e) => e.dataset.type);

/** Selects a tile (5 is the own amount, typed first when given) and taps the method `type`. */
async function topUp(p: MountedPage, tile: number, type: string, own?: string): Promise<void> {
  if (own !== undefined) await p.input('#wl-own', own);
  await p.click(`[data-tile="${tile}"]`);
  await p.click(`.wl-method[data-type="${type}"]`);
  await p.flush();
}

describe('the pay-method list', () => {
  it.each([
    ['android', ['WX_APP', '21', '11', 'AND_ONLY']],
    ['ios', ['WX_APP', '21', '11', 'IOS_ONLY']],
  ] as const)('on %s leaves out the balance and points rows and the other system', async (sys, types) => {
    const p = await started({ systemType: sys });
    expect(shown(p)).toEqual(types);
    expect(p.busyLog.join()).toContain('获取支付列表...');
    expect(p.busy.shown).toBe(false);
  });

  it('takes only http(s) pictures; the bare upload folder and other schemes show the empty icon', async () => {
    const p = await started();
    expect(p.$$('.wl-method img').map((i) => i.getAttribute('src'))).toEqual([
      'http://group.test/statics/uploads/wx.svg',
    ]);
  });

  it('a reply that is no list leaves the list empty without a message', async () => {
    const p = await started({ routes: { 'GET /api/appUser/payList': false } });
    expect([shown(p), p.alerts, p.toasts]).toEqual([[], [], []]);
  });
});

describe('the top-up amount and road', () => {
  // tile (5 = own amount), what is typed into the own amount, the method: the bill and the fee,
  // or the web window's amount, or nothing but "金额获取失败"
  it.each([
    ['the first tile', 0, undefined, 'WX_APP', { bill: '20', fee: 2000 }],
    ['the 500 tile', 4, undefined, 'WX_APP', { bill: '500', fee: 50000 }],
    ['50 after typing 80: the 80 waits unused', 1, '80', 'WX_APP', { bill: '50', fee: 5000 }],
    ['an own whole amount', 5, '80', 'WX_APP', { bill: '80', fee: 8000 }],
    ['an own amount with spaces and a leading zero', 5, ' 080 ', 'WX_APP', { bill: '80', fee: 8000 }],
    ['an own amount with a fraction', 5, '12.5', 'WX_APP', 'refused'],
    ['an empty own amount', 5, '', 'WX_APP', 'refused'],
    ['an own amount of 0', 5, '0', 'WX_APP', 'refused'],
    ['a negative own amount', 5, '-5', 'WX_APP', 'refused'],
    ['the web road, 100', 2, undefined, '21', { web: '100' }],
    ['the web road, an own amount', 5, '35', '21', { web: '35' }],
    ['the web road, a fraction', 5, '3.5', '21', 'refused'],
    ['the web road, empty', 5, '', '21', 'refused'],
  ] as const)('%s', async (_, tile, own, type, want) => {
    const beecloud = new FakeBeecloud();
    const p = await started({ beecloud });
    await topUp(p, tile, type, own);
    if (want === 'refused') {
      expect(p.alerts.map((a) => a.msg)).toEqual(['金额获取失败']);
      expect([p.confirms, bills(p), beecloud.calls, p.opened.filter((o) => o.name === 'payUrl')]).toEqual([
        [],
        [],
        [],
        [],
      ]);
      return;
    }
    if ('bill' in want) {
      expect(p.confirms[0]).toMatchObject({ title: '充值提示', msg: `你确定要充值${want.bill}微豆吗？` });
      expect(bills(p).map((r) => r.values)).toEqual([{ uid: '8', money: want.bill }]);
      expect(beecloud.calls).toEqual([
        {
          title: 'UID会员：8 充值',
          totalfee: want.fee,
          billno: 'GP77',
          channel: 'WX_APP',
          optional: { userUid: '8', userMoney: want.bill, dingdan: 'GP77' },
        },
      ]);
    } else {
      expect(bills(p)).toEqual([]);
      expect(p.opened.find((o) => o.name === 'payUrl')).toMatchObject({
        path: 'html/payUrl',
        param: { money: want.web, type: '21' },
      });
    }
  });

  it.each([
    ['ios', [{ kind: 'url', url: 'http://group.test/mobile/appUser/appaddmoney/8/50/11' }]],
    ['android', []],
  ] as const)('pay type 11 on %s: the system browser on iOS, nothing elsewhere', async (sys, handovers) => {
    const p = await started({ systemType: sys });
    await topUp(p, 1, '11');
    expect(p.confirms).toHaveLength(1);
    expect(
      p.handovers.map((h) =>
        h.kind === 'url' ? { kind: h.kind, url: h.url.replace(/^https?:\/\/[^/]+/, 'http://group.test') } : h,
      ),
    ).toEqual(handovers);
    expect([bills(p), p.opened.filter((o) => o.kind === 'win')]).toEqual([[], []]);
  });

  it('"取消" on the confirmation sends nothing, and the next tap asks again', async () => {
    const p = await started({ confirm: [1, 2] });
    await topUp(p, 0, 'WX_APP');
    expect(bills(p)).toEqual([]);
    await topUp(p, 0, 'WX_APP');
    expect(bills(p)).toHaveLength(1);
  });

  it('one bill per tap: taps while a payment is out do nothing', async () => {
    const beecloud = new FakeBeecloud().hold();
    const p = await started({ beecloud });
    await topUp(p, 1, 'WX_APP');
    await topUp(p, 1, 'WX_APP');
    await topUp(p, 1, '21');
    expect([bills(p).length, beecloud.calls.length, p.confirms.length]).toEqual([1, 1, 1]);
  });

  it('signed out: the login page, and no bill', async () => {
    const p = await started({ signedOut: true });
    await topUp(p, 1, 'WX_APP');
    expect(p.opened.map((o) => o.path)).toContain('html/login_win');
    expect([bills(p), p.confirms]).toEqual([[], []]);
  });
});

describe('after the bill', () => {
  it("a paid result refreshes the member and shows the aggregator's word as sent", async () => {
    const beecloud = new FakeBeecloud().answer({ result_msg: '支付成功', err_detail: '' });
    const p = await started({ beecloud });
    await topUp(p, 1, 'WX_APP');
    expect(p.alerts.map((a) => a.msg)).toEqual(['支付成功']);
    expect(p.store.get('user')).toMatchObject({ money: '60.00' });
  });

  it('any other result is shown too, after the refresh', async () => {
    const beecloud = new FakeBeecloud().answer({ result_msg: '支付取消', err_detail: '用户取消支付' });
    const p = await started({ beecloud });
    await topUp(p, 1, 'WX_APP');
    expect(p.alerts.map((a) => a.msg)).toEqual(['支付取消']);
    expect(p.requests.some((r) => r.path === '/api/appUser/config')).toBe(true);
  });

  it('no result: "交易失败" and no refresh', async () => {
    const p = await started({ beecloud: new FakeBeecloud().none() });
    await topUp(p, 1, 'WX_APP');
    expect(p.alerts.map((a) => a.msg)).toEqual(['交易失败']);
    expect(p.requests.some((r) => r.path === '/api/appUser/config')).toBe(false);
  });

  it.each([
    ['a refusal', { err: '金额错误' }, { toast: '金额错误' }],
    ['a reply without a bill', { foo: 1 }, { alert: '{"foo":1}' }],
    ['no reply', { $error: 'network' }, { alertHas: 'network' }],
  ] as const)('%s: the aggregator is not called, and the next tap may pay', async (_, reply, want) => {
    const beecloud = new FakeBeecloud();
    const p = await started({ beecloud, routes: { 'POST /mobile/appUser/app_addmoney': reply } });
    await topUp(p, 1, 'WX_APP');
    expect(beecloud.calls).toEqual([]);
    if ('toast' in want) expect(p.toasts.map((t) => t.msg)).toContain(want.toast);
    if ('alert' in want) expect(p.alerts.map((a) => a.msg)).toEqual([want.alert]);
    if ('alertHas' in want) expect(p.alerts[0]?.msg).toContain(want.alertHas);
    expect(p.busy.shown).toBe(false);
    await topUp(p, 1, 'WX_APP');
    expect(bills(p)).toHaveLength(2);
  });
});

describe('the tiles', () => {
  it('20 is selected at first; one tile at a time; the own tile takes the focus, a fixed one gives it up', async () => {
    const p = await started();
    expect(p.$$('.wl-tile.on').map((e) => e.dataset.tile)).toEqual(['0']);
    await p.click('[data-tile="5"]');
    expect(p.$$('.wl-tile.on').map((e) => e.dataset.tile)).toEqual(['5']);
    expect(p.document.activeElement?.id).toBe('wl-own');
    await p.click('[data-tile="3"]');
    expect(p.$$('.wl-tile.on').map((e) => e.dataset.tile)).toEqual(['3']);
    expect(p.document.activeElement?.id).not.toBe('wl-own');
  });
});
