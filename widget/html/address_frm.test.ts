// @vitest-environment happy-dom
// The shipping addresses: the list, its rows and pull, and the form with the region picker.
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');
const MEMBER = { uid: 1001, username: '小明', mobile: '13800138000', email: 'a@b.cn', money: '1.00' };
const LIST = 'POST /api/appUser/address';
const ROWS = [
  {
    id: 7,
    shouhuoren: '老三',
    mobile: '13612345678',
    sheng: '广东省',
    shi: '深圳市',
    xian: '南山区',
    jiedao: '一号',
    default: 'N',
  },
  {
    id: 9,
    shouhuoren: '<b>老四</b>',
    mobile: '13712345678',
    sheng: '北京市',
    shi: '',
    xian: '',
    jiedao: '二号',
    default: 'Y',
  },
];

const base = (o: MountOptions): MountOptions => ({
  root,
  secure: { password: 'cred-1' },
  ...o,
  store: { user: MEMBER, ...o.store },
});
const list = (o: MountOptions = {}) =>
  mountPage(
    'html/address_frm',
    base({ winName: '../html/address_win.html', frameName: 'address_frm', ...o }),
  );
const form = (id: string | undefined, o: MountOptions = {}) =>
  mountPage(
    'html/addressAdd_frm',
    base({
      winName: id ?? '../html/addressAdd_win.html',
      frameName: 'cart_pay_frm',
      param: { id: id ?? '' },
      frameSize: { w: 375, h: 640 },
      ...o,
    }),
  );

const toasts = (p: MountedPage) => p.toasts.map((t) => t.msg);
const lines = (p: MountedPage) =>
  p
    .$$('.mc-address')
    .map((r) => [
      p.text(`[data-id="${r.dataset.id}"] .mc-address-head`),
      r.querySelector('.mc-address-line')?.textContent?.replace(/\s+$/, ''),
      r.classList.contains('mc-default'),
    ]);

describe('the address list', () => {
  it('posts the whole member record and draws one row per address in reply order', async () => {
    const p = await list({ routes: { [LIST]: ROWS } });
    await p.flush();
    expect(p.requests.map((r) => r.values)).toEqual([{ ...MEMBER, password: 'cred-1' }]);
    expect(lines(p)).toEqual([
      ['老三13612345678', '广东省深圳市南山区一号', false],
      ['<b>老四</b>13712345678', ' [ 默认 ] 北京市二号', true],
    ]);
    expect(p.$('b')).toBeNull();
    expect(p.busy.shown).toBe(false);
  });

  it('a row opens the form in a window named by its id', async () => {
    const p = await list({ routes: { [LIST]: [...ROWS, { shouhuoren: '无号' }] } });
    await p.flush();
    for (const r of p.$$('.mc-address')) await p.click(r);
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => [o.name, o.path, o.param])).toEqual([
      ['7', 'html/addressAdd_win', { id: '7' }],
      ['9', 'html/addressAdd_win', { id: '9' }],
    ]);
  });

  it.each<[string, Route, number, string[], boolean]>([
    ['an empty list empties it', [], 0, [], false],
    ['false empties it', false, 0, [], false],
    ['login leads to the login window', { login: true }, 2, ['请先登录'], true],
    ['no reply keeps the rows', { $error: 'network' }, 2, [], false],
  ])('a pull: %s', async (_, reply, rows, toast, login) => {
    const p = await list({ routes: { [LIST]: ROWS } });
    await p.flush();
    p.route(LIST, reply);
    await p.pull();
    await p.flush();
    expect(p.$$('.mc-address')).toHaveLength(rows);
    expect(toasts(p)).toEqual(toast);
    expect(p.pullState.loading).toBe(false);
    expect(p.busy.shown).toBe(false);
    await p.advance(1500);
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => o.name)).toEqual(
      login ? ['../html/login_win.html'] : [],
    );
  });
});

describe('the address form', () => {
  const SAVE = (id = '') => `POST /api/appUser/addressAdd/${id}`;

  async function fill(p: MountedPage, v: { name?: string; phone?: string; street?: string } = {}) {
    await p.input('#mc-receiver', v.name ?? '老三');
    await p.input('#mc-mobile', v.phone ?? '13612345678');
    await p.input('#mc-street', v.street ?? '一号');
  }

  async function pick(p: MountedPage, region: { province?: string; city?: string; county?: string }) {
    await p.click('#mc-region');
    p.module('citySelector').pick(region);
    await p.flush();
  }

  it('opens the region picker fixed on its frame and takes a pick', async () => {
    const p = await form(undefined);
    await pick(p, { province: '广东省', city: '深圳市', county: '南山区' });
    const city = p.module('citySelector');
    expect(city.opens).toEqual([{ y: 400, fixedOn: 'cart_pay_frm' }]);
    expect(city.closes).toBe(1);
    expect((p.$('#mc-region') as HTMLInputElement).value).toBe('广东省,深圳市,南山区');
  });

  it.each<[string, { name?: string; phone?: string; street?: string }, JsonRecord | undefined, boolean]>([
    ['no receiver', { name: '' }, { province: '广东省' }, false],
    ['a blank phone', { phone: '  ' }, { province: '广东省' }, false],
    ['no street', { street: '' }, { province: '广东省' }, false],
    ['no region', {}, undefined, false],
    ['a province alone', {}, { province: '北京市' }, true],
    ['a county alone', {}, { county: '南山区' }, true],
  ])('with %s it is sent: %s', async (_, fields, region, ok) => {
    const p = await form(undefined, { routes: { [SAVE()]: { ret: '地址添加成功' } } });
    await fill(p, fields);
    if (region) await pick(p, region);
    await p.click('#mc-submit');
    await p.flush();
    expect(p.requests).toHaveLength(ok ? 1 : 0);
    expect(toasts(p)).toEqual([ok ? '地址添加成功' : '请填写完整信息']);
  });

  it.each([
    [false, undefined],
    [true, 'on'],
  ])('a new address with the switch %s: the receiver phone, in order, moren %s', async (on, moren) => {
    const p = await form(undefined, { routes: { [SAVE()]: { ret: '地址添加成功' } } });
    await fill(p);
    await pick(p, { province: '广东省', city: '深圳市', county: '南山区' });
    if (on) await p.click('#mc-default');
    await p.click('#mc-submit');
    await p.flush();
    const r = p.requests[0]!;
    expect(r.path).toBe('/api/appUser/addressAdd/');
    expect(r.fields).toEqual([
      ['uid', '1001'],
      ['mobile', '13612345678'],
      ['email', 'a@b.cn'],
      ['password', 'cred-1'],
      ['shouhuoren', '老三'],
      ['sheng', '广东省'],
      ['shi', '深圳市'],
      ['xian', '南山区'],
      ['jiedao', '一号'],
      ...(moren ? [['moren', moren]] : []),
    ]);
    expect(p.busyLog).toEqual([]);
    expect(p.closed).toEqual([{ kind: 'win', name: '../html/addressAdd_win.html' }]);
  });

  it('tapped twice quickly saves one address; once answered, a tap saves again', async () => {
    const p = await form(undefined, { routes: { [SAVE()]: { $delay: 100, reply: { info: '稍后再试' } } } });
    await fill(p);
    await pick(p, { province: '广东省' });
    await p.click('#mc-submit');
    await p.click('#mc-submit');
    await p.flush();
    expect(p.requests).toHaveLength(1);
    await p.advance(100);
    await p.click('#mc-submit');
    await p.flush();
    expect(p.requests).toHaveLength(2);
  });

  it('an existing address starts from the saved one, takes a new pick and saves over it', async () => {
    const p = await form('9', {
      routes: {
        'POST /api/appUser/addressAddEdit/9': ROWS[1]!,
        [SAVE('9')]: { ret: '地址修改成功' },
      },
    });
    await p.flush();
    expect(p.requests[0]?.values).toEqual({
      uid: '1001',
      mobile: '13800138000',
      email: 'a@b.cn',
      password: 'cred-1',
    });
    expect(
      ['#mc-receiver', '#mc-mobile', '#mc-region', '#mc-street'].map(
        (s) => (p.$(s) as HTMLInputElement).value,
      ),
    ).toEqual(['<b>老四</b>', '13712345678', '北京市,,', '二号']);
    expect((p.$('#mc-default') as HTMLInputElement).checked).toBe(true);
    await pick(p, { province: '上海市', city: '上海市', county: '徐汇区' });
    await p.click('#mc-submit');
    await p.flush();
    expect(p.requests[1]?.path).toBe('/api/appUser/addressAdd/9');
    expect(p.requests[1]?.values).toMatchObject({
      sheng: '上海市',
      shi: '上海市',
      xian: '徐汇区',
      moren: 'on',
    });
    expect(toasts(p)).toEqual(['地址修改成功']);
  });

  it('percent-encodes the address id in both paths', async () => {
    const p = await form('a/b?c', {
      routes: { 'POST /api/appUser/addressAddEdit/a%2Fb%3Fc': { err: '地址不存在' } },
    });
    await p.flush();
    expect(p.requests[0]?.url).toBe('http://group.test/api/appUser/addressAddEdit/a%2Fb%3Fc');
    expect(toasts(p)).toEqual(['地址不存在']);
    expect((p.$('#mc-receiver') as HTMLInputElement).value).toBe('');
  });

  it.each<[string, Route, string[], string[]]>([
    ['err', { err: '手机号码格式不正确' }, ['手机号码格式不正确'], []],
    ['login', { login: true }, ['请先登录'], []],
    ['another shape', { ok: true }, [], ['{"ok":true}']],
    ['no reply', { $error: 'timeout' }, [], ['{"msg":']],
  ])('a save answered %s keeps the form open and filled', async (_, reply, toast, alert) => {
    const p = await form(undefined, { routes: { [SAVE()]: reply } });
    await fill(p);
    await pick(p, { province: '广东省' });
    await p.click('#mc-submit');
    await p.flush();
    expect(toasts(p)).toEqual(toast);
    expect(p.alerts.map((a) => a.msg.slice(0, alert[0]?.length ?? 0))).toEqual(alert);
    expect(p.closed).toEqual([]);
    expect((p.$('#mc-receiver') as HTMLInputElement).value).toBe('老三');
  });
});

describe('the address windows', () => {
  it('the list window: "添加" opens the form for a new address', async () => {
    const p = await mountPage('html/address_win', { root, winName: '../html/address_win.html' });
    expect(p.opened.find((o) => o.kind === 'frame')).toMatchObject({ name: 'address_frm' });
    await p.click('#mc-add');
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => [o.name, o.param])).toEqual([
      ['../html/addressAdd_win.html', undefined],
    ]);
  });

  it('the form window opens its frame cart_pay_frm on addressAdd_frm with the id, without bounce', async () => {
    const p = await mountPage('html/addressAdd_win', { root, winName: '9', param: { id: '9' } });
    expect(p.text('.mc-title')).toBe('添加地址');
    expect(p.opened.find((o) => o.kind === 'frame')).toMatchObject({
      name: 'cart_pay_frm',
      path: 'html/addressAdd_frm',
      param: { id: '9' },
      options: expect.objectContaining({ bounce: false }),
    });
  });
});
