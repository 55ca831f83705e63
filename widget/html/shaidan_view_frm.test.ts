// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';
import type { JsonRecord } from '@platform';

const VIEW = 'GET /api/app/shaidan_view/5';
const PINGS = 'GET /api/app/shaidan_view_ping_List/5';
const PING = 'POST /api/app/shaidan_view_ping';
const USER = { uid: 1001, username: '', mobile: '13800000000', img: 'avatar/me.jpg' };

const detail = (over: JsonRecord = {}): JsonRecord => ({
  sd_title: '<b>好</b>运',
  sd_content: '<p onclick="x()">真的中了</p>',
  sd_thumbs: 'shaidan/1.jpg',
  sd_photolist: 'shaidan/1.jpg;shaidan/2.jpg;',
  sd_time: '2027-01-02 10:00:00',
  sd_ping: 2,
  sd_shopid: 101,
  sd_userid: 1002,
  pic: 'http://group.test/statics/uploads/avatar-2.svg',
  user: '晒友',
  title: '智能手表',
  title2: '限时',
  q_user_code: '10000005',
  q_end_time: '2027-01-01 12:00:00',
  ...over,
});

const PINGLIST = [
  { sdhf_userid: 1003, sdhf_img: 'javascript:alert(1)', sdhf_username: '<i>甲</i>', sdhf_content: '恭喜' },
];

function frame(o: MountOptions = {}) {
  return mountPage('html/shaidan_view_frm', {
    root: resolve(import.meta.dirname, '..'),
    winName: 'shaidan_view_win',
    frameName: 'shaidan_view_frm',
    param: { id: '5', ping: '9' },
    store: { user: USER },
    ...o,
    routes: { [VIEW]: detail(), [PINGS]: PINGLIST, [PING]: { ret: '评论成功' }, ...o.routes },
  });
}
type Page = Awaited<ReturnType<typeof frame>>;
const asked = (p: Page) => p.requests.map((r) => `${r.method} ${r.path}`);
const photos = (p: Page) => p.$$('.so-full img').map((i) => i.getAttribute('src'));

describe('loading the detail', () => {
  it('fills the screen with text only, the photos and the comments, then opens the bar', async () => {
    const p = await frame();
    expect(asked(p)).toEqual([VIEW, PINGS]);
    expect(p.$('.so-post-title b, .so-text p')).toBeNull();
    expect(p.text('.so-post-title')).toBe('<b>好</b>运');
    expect(p.text('.so-text')).toBe('真的中了');
    expect(photos(p)).toEqual([
      'http://group.test/statics/uploads/shaidan/1.jpg',
      'http://group.test/statics/uploads/shaidan/2.jpg',
    ]);
    expect(p.text('.so-lines')).toBe(
      '商品标题: 智能手表限时 用户ID: 10000005 购买数量: 1件 晒单时间: 2027-01-01 12:00:00',
    );
    expect(p.text('.so-comments h3')).toBe('共2条评论');
    expect(p.text('.so-comment .so-user')).toBe('<i>甲</i>');
    // a script address is no picture
    expect(p.$('.so-comment img')?.getAttribute('src')).toBe('../image/gp-nopic.svg');
    expect(p.module('inputField').opens).toEqual([{ placeholder: '写评论...', fixedOn: 'shaidan_view_frm' }]);
    expect(p.busy.shown).toBe(false);
  });

  it.each([
    ['two paths, each closed', 'a.jpg;b.jpg;', 2],
    ['the last one unclosed', 'a.jpg;b.jpg', 1],
    ['none', '', 0],
  ])('a photo list of %s shows %i photos', async (_, list, n) => {
    const p = await frame({ routes: { [VIEW]: detail({ sd_photolist: list }) } });
    expect(photos(p)).toHaveLength(n);
  });

  it.each([
    [0, false, true],
    ['x', true, false],
    [3, true, false],
  ])('a count of %j asks for the comments: %s', async (ping, asks, none) => {
    const p = await frame({ routes: { [VIEW]: detail({ sd_ping: ping }), [PINGS]: [] } });
    expect(asked(p).includes(PINGS)).toBe(asks);
    expect(p.$('.so-none') !== null).toBe(none);
  });

  it('without an id alerts and asks for nothing', async () => {
    const p = await frame({ param: {} });
    expect(p.alerts.map((a) => a.msg)).toEqual(['ID读取失败！']);
    expect(p.requests).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });

  it('without a reply alerts the error and opens no bar', async () => {
    const p = await frame({ routes: { [VIEW]: { $error: 'network' } } });
    expect(p.alerts).toHaveLength(1);
    expect(p.module('inputField').opens).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });
});

describe('comments', () => {
  it('the first comment replaces "暂无评论", counts 1 and shows the own row on top', async () => {
    const p = await frame({ routes: { [VIEW]: detail({ sd_ping: 0 }) } });
    expect(p.text('.so-none')).toBe('暂无评论');
    p.module('inputField').send('<b>同喜</b>');
    await p.flush();
    expect(p.requests.at(-1)?.values).toEqual({ uid: '1001', sd_id: '5', sdhf_content: '<b>同喜</b>' });
    expect(p.$('.so-none')).toBeNull();
    expect(p.text('#so-count')).toBe('1');
    expect(p.text('.so-mine')).toBe('13800000000 <b>同喜</b>');
    expect(p.$('.so-mine img')?.getAttribute('src')).toBe('http://group.test/statics/uploads/avatar/me.jpg');
    expect(p.toasts.at(-1)).toMatchObject({ msg: '评论成功', location: 'middle' });
  });

  it('sends one comment at a time', async () => {
    const p = await frame({ routes: { [PING]: { $delay: 200, reply: { ret: '评论成功' } } } });
    p.module('inputField').send('一');
    p.module('inputField').send('一');
    await p.advance(200);
    expect(asked(p).filter((r) => r === PING)).toHaveLength(1);
  });

  it.each([
    ['an empty text', '', undefined, '请填写评论'],
    ['a refusal', '好', { err: '晒单不存在' }, '晒单不存在'],
  ])('%s is toasted and changes nothing', async (_, msg, reply, toast) => {
    const p = await frame(reply ? { routes: { [PING]: reply } } : {});
    p.module('inputField').send(msg);
    await p.flush();
    expect(p.toasts.at(-1)).toMatchObject({ msg: toast, location: 'middle' });
    expect(p.text('#so-count')).toBe('2');
  });

  it('a member who signs in after the frame opened still goes to the login', async () => {
    const p = await frame({ store: {} });
    p.store.set('user', USER);
    p.module('inputField').send('好');
    await p.flush();
    expect(asked(p).includes(PING)).toBe(false);
    expect(p.opened.at(-1)?.name).toBe('../html/login_win.html');
  });
});

describe('sharing', () => {
  it.each([
    [
      'after the detail',
      detail(),
      {
        title: '<b>好</b>运',
        content: '真的中了',
        img: 'http://group.test/uploads/shaidan/shaidan/1.jpg',
      },
    ],
    ['before the detail', { $hang: true as const }, { title: '', content: '', img: '' }],
  ])('gengduo %s opens the share sheet', async (_, reply, values) => {
    const p = await frame({ routes: { [VIEW]: reply } });
    await p.run('gengduo');
    const sheet = p.opened.find((o) => o.name === 'share');
    expect(sheet?.param).toEqual({ ...values, url: 'http://group.test/mobile/shaidan/detail/5' });
    expect(sheet?.options).toMatchObject({
      animation: { type: 'movein', subType: 'from_bottom', duration: 200 },
    });
  });
});
