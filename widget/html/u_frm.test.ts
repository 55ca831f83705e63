// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');
const UPLOADS = 'http://group.test/statics/uploads/';
const MEMBER = {
  uid: 1001,
  username: '小明',
  mobile: '13800138000',
  email: 'a@b.cn',
  img: 'face/1.jpg',
  money: '12.50',
  score: 300,
  hb: 2,
};
const CONFIG = 'POST /api/appUser/config';

const frame = (page: 'u_frm' | 'u_index_frm', o: MountOptions = {}) =>
  mountPage(`html/${page}`, { root, winName: '../html/u_win.html', frameName: page, ...o });
const signedIn = (user: JsonRecord = MEMBER, o: MountOptions = {}) =>
  frame('u_frm', { store: { user }, secure: { password: 'cred-1' }, ...o });

const wins = (p: MountedPage) => p.opened.filter((o) => o.kind === 'win').map((o) => [o.name, o.param]);
const block = (p: MountedPage) => [
  p.$('#mc-avatar')?.getAttribute('src'),
  p.text('#mc-name'),
  p.text('#mc-money'),
  p.text('#mc-score'),
];

describe('the member block', () => {
  it.each<[string, JsonRecord, string]>([
    ['the nickname', MEMBER, '小明'],
    ['the phone without a nickname', { ...MEMBER, username: '' }, '13800138000'],
    ['the e-mail without nickname or phone', { uid: 1, username: null, email: 'a@b.cn' }, 'a@b.cn'],
    ['nothing when the record names none', { uid: 1, username: { x: 1 } }, ''],
  ])('shows %s', async (_, user, name) => {
    const p = await signedIn(user);
    expect(p.text('#mc-name')).toBe(name);
  });

  it('draws avatar and figures from the stored record, and the red-envelope count', async () => {
    const p = await signedIn();
    expect(block(p)).toEqual([UPLOADS + 'face/1.jpg', '小明', '12.50', '300']);
    expect(p.text('#hongbao')).toBe('2');
    const none = await signedIn({ ...MEMBER, img: '', hb: 0 });
    expect(none.$('#mc-avatar')?.getAttribute('src')).toBe('../image/gp-avatar.svg');
    expect(none.$('#hongbao')).toBeNull();
  });

  it('signed out shows the defaults and offers no pull', async () => {
    const p = await frame('u_frm');
    expect(block(p)).toEqual(['../image/gp-avatar.svg', '登录会员', '0.00', '0']);
    expect(p.pullState.installed).toBe(false);
  });
});

describe('the gates', () => {
  const TILES: [string, string][] = [
    ['参与记录', '../html/buylist_win.html'],
    ['我的订单', '../html/orderlist_win.html'],
    ['余额明细', '../html/userbalance_win.html'],
    ['我的红包', '../html/coupons_win.html'],
    ['晒单', '../html/userShaidan_win.html'],
    ['账户设置', 'modify_win'],
  ];
  it.each(
    TILES.flatMap(([tile, win]) => [
      [tile, true, win] as const,
      [tile, false, '../html/login_win.html'] as const,
    ]),
  )('the tile %s, signed in %s, opens %s', async (tile, signed, win) => {
    const p = signed ? await signedIn() : await frame('u_frm');
    await p.click(`[data-tile="${tile}"]`);
    expect(wins(p).map(([n]) => n)).toEqual([win]);
  });

  it.each(['#mc-avatar', '#mc-name'])('%s opens the user page of the member, or the login', async (sel) => {
    const p = await signedIn();
    await p.click(sel);
    expect(wins(p)).toEqual([['u_index_win', { uid: '1001' }]]);
    const out = await frame('u_frm');
    await out.click(sel);
    expect(wins(out)).toEqual([['../html/login_win.html', undefined]]);
  });

  it.each<[string, boolean, string]>([
    ['[data-row="参与记录"]', true, '../html/buylist_win.html'],
    ['[data-row="金额明细"]', true, '../html/userbalance_win.html'],
    ['[data-row="获得商品"]', true, '../html/orderlist_win.html'],
    ['[data-row="我的晒单"]', true, '../html/shaidan_win.html'],
    ['[data-row="设置"]', true, 'modify_win'],
    ['#mc-recharge', true, '../html/userrecharge_win.html'],
    ['#mc-recharge', false, '../html/login_win.html'],
    ['[data-row="我的红包"]', false, '../html/login_win.html'],
  ])('the older frame: %s signed in %s opens %s', async (sel, signed, win) => {
    const p = await frame('u_index_frm', signed ? { store: { user: MEMBER } } : {});
    if (signed) expect(p.text('.mc-figures')).toContain('余额：12.50微豆');
    await p.click(sel);
    expect(wins(p).map(([n]) => n)).toEqual([win]);
  });
});

describe('the pull', () => {
  it.each<
    [string, Route, { user: JsonRecord; toast?: string; alert?: string; login: boolean; secure: string }]
  >([
    [
      'a member record replaces the stored one whole',
      { uid: 1001, username: '', mobile: '13800138000', money: '99.00', score: 5 },
      {
        user: { uid: 1001, username: '', mobile: '13800138000', money: '99.00', score: 5 },
        toast: '更新成功',
        login: false,
        secure: 'cred-1',
      },
    ],
    [
      'a record with a new credential moves it to the secure store',
      { uid: 1001, password: 'cred-2', username: '新' },
      { user: { uid: 1001, username: '新' }, toast: '更新成功', login: false, secure: 'cred-2' },
    ],
    ['info', { info: '请重新登录' }, { user: MEMBER, toast: '请重新登录', login: true, secure: 'cred-1' }],
    [
      'info beside member fields',
      { uid: 1001, info: '已冻结' },
      { user: MEMBER, toast: '已冻结', login: true, secure: 'cred-1' },
    ],
    ['login', { login: true }, { user: MEMBER, toast: '请先登录', login: true, secure: 'cred-1' }],
    ['err', { uid: 1001, err: '失败' }, { user: MEMBER, toast: '失败', login: false, secure: 'cred-1' }],
    ['a list', [{ uid: 1 }], { user: MEMBER, alert: '[{"uid":1}]', login: false, secure: 'cred-1' }],
    ['false', false, { user: MEMBER, alert: 'false', login: false, secure: 'cred-1' }],
    [
      'no reply',
      { $error: 'network' },
      { user: MEMBER, alert: '"kind":"network"', login: false, secure: 'cred-1' },
    ],
  ])('%s', async (_, reply, want) => {
    const p = await signedIn(MEMBER, { routes: { [CONFIG]: reply } });
    await p.pull();
    await p.flush();
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/appUser/config', { uid: '1001', password: 'cred-1' }],
    ]);
    expect(p.store.get('user')).toEqual(want.user);
    expect(p.secure.get('password')).toBe(want.secure);
    expect(p.toasts.map((t) => t.msg)).toEqual(want.toast ? [want.toast] : []);
    if (want.alert) expect(p.alerts.map((a) => a.msg).join()).toContain(want.alert);
    else expect(p.alerts).toEqual([]);
    expect(p.pullState.loading).toBe(false);
    if (want.toast === '更新成功') expect(p.text('#mc-name')).toBe(want.user.username || want.user.mobile);
    else expect(block(p)).toEqual([UPLOADS + 'face/1.jpg', '小明', '12.50', '300']);
    await p.advance(1500);
    expect(wins(p).map(([n]) => n)).toEqual(want.login ? ['../html/login_win.html'] : []);
    expect(JSON.stringify([p.logs, p.toasts, p.alerts])).not.toContain('cred-');
  });

  it('sends nothing once another page removed the member, and ends the pull', async () => {
    const p = await signedIn();
    p.store.remove('user');
    await p.pull();
    await p.flush();
    expect(p.requests).toEqual([]);
    expect(p.pullState.loading).toBe(false);
  });
});

describe('the account window', () => {
  const win = () =>
    mountPage('html/u_win', {
      root,
      winName: '../html/u_win.html',
      store: { cartlist: '1,2' },
      winSize: { w: 375, h: 740 },
    });

  it('opens the frame from the very top to the footer, marks its tab and shows the badge', async () => {
    const p = await win();
    expect(p.statusBar).toBe('light');
    const f = p.opened.find((o) => o.kind === 'frame');
    expect(f).toMatchObject({ name: 'u_frm', path: 'html/u_frm' });
    expect((f?.options.rect as { y: number }).y).toBe(0);
    expect(p.$('.gp-current')?.textContent).toContain('我的账户');
    expect(p.text('#cartNum')).toBe('2');
    await p.click('.gp-current');
    expect(p.opened.filter((o) => o.kind === 'win')).toEqual([]);
  });

  it('leaves the app on the back key', async () => {
    const p = await win();
    await p.fire('keyback');
    expect(p.handovers).toEqual([{ kind: 'exit' }]);
  });
});
