// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * A show-off as the public lists receive it; over replaces single fields. The content carries
 * markup with an onerror handler, so a row that rendered it as HTML would show up in the tests.
 */
const row = (id: number, over: JsonRecord = {}): JsonRecord => ({
  sd_id: id,
  sd_ping: 3,
  pic: 'http://group.test/statics/uploads/avatar-1.svg',
  user: '晒友',
  goods_qishu: 2,
  goods_title: '智能手表',
  goods_title2: '限时',
  sd_content: '<img src=x onerror="alert(1)">好<b>运</b>',
  sd_photolist: 'shaidan/1.jpg;shaidan/2.jpg;',
  time: '2027-01-02 10:00:00',
  ...over,
});

const mount = (page: string, o: MountOptions = {}) =>
  mountPage(`html/${page}`, {
    root: resolve(import.meta.dirname, '..'),
    winName: 'shaidan_win',
    frameName: 'shaidan',
    ...o,
  });

describe('the public and one-goods lists', () => {
  // The two pages differ in the path, which ends in the sid or in nothing, and in the title: only
  // the shop list appends goods_title2.
  it.each([
    ['shaidan_frm', {}, '/api/app/shaidan/new/1/', '第(2)智能手表', 'shaidan_view_win'],
    ['shaidan_shop_frm', { sid: '7' }, '/api/app/shaidan/new/1/7', '第(2)智能手表限时', 'shaidan_view_win'],
  ])('%s asks %s and draws rows as text; a tap opens the detail', async (page, param, path, goods, win) => {
    const p = await mount(page, { param, routes: { [`GET ${path}`]: [row(5)] } });
    expect(p.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    expect(p.text('.so-goods')).toBe(goods);
    // The tags are dropped and their inner text is kept, so 好<b>运</b> reads 好运.
    expect(p.text('.so-text')).toBe('好运');
    expect(p.$('.so-text img')).toBeNull();
    // The photo list ends in a semicolon, which must not yield a third, empty picture; the
    // relative names are put under the uploads address.
    expect(p.$$('.so-photos img').map((i) => i.getAttribute('src'))).toEqual([
      'http://group.test/statics/uploads/shaidan/1.jpg',
      'http://group.test/statics/uploads/shaidan/2.jpg',
    ]);
    await p.click('.so-row');
    // The row holds the numbers 5 and 3, but the detail window receives them as text.
    expect(p.opened.at(-1)).toMatchObject({ name: win, param: { shaidan_id: '5', ping: '3' } });
  });

  it('a false page toasts "没有了" at the bottom and the next bottom asks again', async () => {
    const p = await mount('shaidan_frm', {
      routes: {
        'GET /api/app/shaidan/new/1/': [row(1)],
        'GET /api/app/shaidan/new/2/': false,
        'GET /api/app/shaidan/new/3/': false,
      },
    });
    await p.scrollToBottom();
    expect(p.toasts.at(-1)).toMatchObject({ msg: '没有了', location: 'bottom' });
    // The page number moves on even after a false reply: page 2 had nothing, and the next bottom
    // asks for page 3. The member lists below stop instead.
    await p.scrollToBottom();
    expect(p.requests.map((r) => r.path).at(-1)).toBe('/api/app/shaidan/new/3/');
  });
});

describe('the member lists', () => {
  const USER = { uid: 1001, username: '会员', mobile: '138' };
  // Mounts a member page with a stored user and the password in the secure store, which the list
  // joins into one request body.
  const member = (page: string, routes: MountOptions['routes']) =>
    mount(page, {
      winName: 'userShaidan_win',
      frameName: page,
      store: { user: USER },
      secure: { password: 'c' },
      routes,
    });

  it('sends the whole member record and opens the compose window from a won goods', async () => {
    const p = await member('shaidan_frm2', {
      'POST /api/appUser/shaidan/2/1': [
        { id: 9, thumb: 'goods-a.svg', qishu: 3, title: '手表', q_user_code: '10000002' },
      ],
    });
    // The record goes out as stored, uid still a number, with the password added. The publish form
    // by contrast sends uid as text.
    expect(p.requests[0]?.values).toEqual({ uid: 1001, username: '会员', mobile: '138', password: 'c' });
    expect(p.text('.so-own')).toBe('第(3)期手表 幸运号码 : 10000002 立即晒单');
    await p.click('.so-own');
    expect(p.opened.at(-1)).toMatchObject({
      name: 'shaidan_add',
      path: 'html/shaidan_add_win',
      param: { shaidan_id: '9' },
    });
  });

  it('a login reply leads to the login 1500 ms later', async () => {
    const p = await member('shaidan_frm1', { 'POST /api/appUser/shaidan/1/1': { login: true } });
    expect(p.toasts.at(-1)).toMatchObject({ msg: '请先登录', location: 'middle' });
    // The toast comes first and the login window only after the delay, so the clock has to be
    // moved before looking for it.
    await p.advance(1500);
    expect(p.opened.at(-1)?.name).toBe('../html/login_win.html');
  });

  it('after "没有了" no bottom asks again, a pull still asks for page 1', async () => {
    const p = await member('shaidan_frm1', {
      'POST /api/appUser/shaidan/1/1': [
        { sd_id: 1, sd_thumbs: 'shaidan/1.jpg', sd_title: '标题', sd_content: '<p>文</p>', sd_time: 't' },
      ],
      'POST /api/appUser/shaidan/1/2': false,
    });
    expect(p.text('.so-own')).toBe('标题 文 晒单时间：t');
    await p.scrollToBottom();
    expect(p.toasts.at(-1)).toMatchObject({ msg: '没有了', location: 'middle' });
    // This bottom must leave no request behind: the list of paths below goes from page 2 straight
    // to the page 1 asked by the pull.
    await p.scrollToBottom();
    await p.pull();
    expect(p.requests.map((r) => r.path)).toEqual([
      '/api/appUser/shaidan/1/1',
      '/api/appUser/shaidan/1/2',
      '/api/appUser/shaidan/1/1',
    ]);
    // The row is there again after the pull, and this kind of row opens the detail by its id.
    await p.click('.so-own');
    expect(p.opened.at(-1)).toMatchObject({ name: 'shaidan_view_win', param: { shaidan_id: '1' } });
  });
});
