// @vitest-environment happy-dom
// The user page: its window and profile, the record tabs across a change of member, the posts.
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');

const win = async (param: JsonRecord, routes: Record<string, Route> = {}) => {
  const p = await mountPage('html/u_index_win', { root, winName: 'u_index_win', param, routes });
  await p.flush();
  return p;
};
const frame = async (n: 1 | 2 | 3, uid: string, routes: Record<string, Route>, o: MountOptions = {}) => {
  const p = await mountPage(`html/u_index_frm${n}`, {
    root,
    winName: 'u_index_win',
    frameName: `u_index_frm${n}`,
    param: { uid },
    routes,
    ...o,
  });
  await p.flush();
  return p;
};

const row = (id: number, q_uid = '', q_showtime = 'N') => ({
  id,
  qishu: 1,
  title: `商品${id}`,
  q_uid,
  q_showtime,
  gonumber: 1,
  canyurenshu: 1,
  zongrenshu: 2,
  shenyurenshu: 1,
});
const titles = (p: { $$: (s: string) => HTMLElement[] }) =>
  p.$$('.rc-title').map((t) => t.textContent?.replace(/^第\(1\)期/, ''));

describe('user page window', () => {
  it.each([
    ['a name', { username: '小红', mobile: '138', email: 'e@x' }, '小红'],
    ['no name: the phone', { username: '', mobile: '138', email: 'e@x' }, '138'],
    ['neither: the e-mail', { username: '', mobile: '', email: 'e@x' }, 'e@x'],
  ])('tells the frames its member, asks by id alone and shows %s', async (_, names, shown) => {
    const p = await win(
      { uid: '1002' },
      { 'POST /api/appUser/configs': { uid: '1002', img: 'a/b.png', ...names } },
    );
    expect(p.sent).toEqual([{ name: 'u_index', extra: { uid: '1002' } }]);
    expect(p.requests.map((r) => r.values)).toEqual([{ uid: '1002' }]);
    expect(p.text('.ui-name')).toBe(shown);
    expect(p.text('.ui-id')).toBe('ID：1002(唯一不变标识)');
    expect(p.$('.ui-avatar')?.getAttribute('src')).toMatch(/\/statics\/uploads\/a\/b\.png$/);
    const group = p.opened.find((o) => o.kind === 'frameGroup');
    expect(group?.frames?.map((f) => [f.path, f.param])).toEqual([
      ['html/u_index_frm1', { uid: '1002' }],
      ['html/u_index_frm2', { uid: '1002' }],
      ['html/u_index_frm3', { uid: '1002' }],
    ]);
    expect(p.busy.shown).toBe(false);
  });

  it('without a uid alerts "uid获取失败", asks for nothing and still opens its tabs', async () => {
    const p = await win({});
    expect(p.alerts.map((a) => a.msg)).toEqual(['uid获取失败']);
    expect(p.sent).toEqual([]);
    expect(p.requests).toEqual([]);
    expect(p.opened.some((o) => o.kind === 'frameGroup')).toBe(true);
  });

  it('shows a refusal as a short message and keeps the defaults; no reply is an alert', async () => {
    const p = await win({ uid: '9' }, { 'POST /api/appUser/configs': { info: '用户不存在' } });
    expect(p.toasts.map((t) => t.msg)).toEqual(['用户不存在']);
    expect(p.$('.ui-avatar')?.getAttribute('src')).toBe('../image/gp-avatar.svg');
    const q = await win({ uid: '9' }, { 'POST /api/appUser/configs': { $error: 'network' } });
    expect(q.alerts).toHaveLength(1);
  });
});

describe('user page record tabs', () => {
  it('a reload for another member starts again at page 1; a late page of the last one never lands', async () => {
    const p = await frame(1, '1002', {
      'POST /api/appUser/buylist/3/1': (r) => (r.values.uid === '1002' ? [row(1)] : [row(31)]),
      'POST /api/appUser/buylist/3/2': (r) =>
        r.values.uid === '1002' ? { $delay: 500, reply: [row(2)] } : [row(32)],
    });
    expect(titles(p)).toEqual(['商品1']);
    await p.scrollToBottom(); // page 2 of 1002 is out
    await p.fire('u_index', { uid: '1003' });
    expect(titles(p)).toEqual(['商品31']);
    await p.advance(600);
    expect(titles(p)).toEqual(['商品31']);
    await p.scrollToBottom();
    expect(titles(p)).toEqual(['商品31', '商品32']);
    expect(p.requests.map((r) => `${r.path} ${String(r.values.uid)}`)).toEqual([
      '/api/appUser/buylist/3/1 1002',
      '/api/appUser/buylist/3/2 1002',
      '/api/appUser/buylist/3/1 1003',
      '/api/appUser/buylist/3/2 1003',
    ]);
    // an event without a member changes nothing
    await p.fire('u_index', {});
    expect(p.requests).toHaveLength(4);
  });

  it('pages of one generation show in page order, whatever order they come in', async () => {
    const p = await frame(1, '1002', {
      'POST /api/appUser/buylist/3/1': [row(1)],
      'POST /api/appUser/buylist/3/2': { $delay: 300, reply: [row(2)] },
      'POST /api/appUser/buylist/3/3': [row(3)],
    });
    await p.scrollToBottom();
    await p.scrollToBottom();
    await p.advance(400);
    expect(titles(p)).toEqual(['商品1', '商品2', '商品3']);
  });

  it('the wins tab draws announced rows only; a page of none still counts', async () => {
    const p = await frame(2, '1002', {
      'POST /api/appUser/u_index/2/1': [row(1, '1002', 'Y'), row(2, '', 'N')],
      'POST /api/appUser/u_index/2/2': [row(3, '1002', 'N')],
      'POST /api/appUser/u_index/2/3': false,
    });
    expect(titles(p)).toEqual([]);
    expect(p.toasts).toEqual([]);
    await p.scrollToBottom();
    expect(titles(p)).toEqual(['商品3']);
    await p.scrollToBottom();
    expect(p.toasts.map((t) => t.msg)).toEqual(['没有了']);
  });

  it('without a member id sends nothing', async () => {
    const p = await frame(1, '', {});
    await p.scrollToBottom();
    expect(p.requests).toEqual([]);
  });
});

describe('user page posts', () => {
  const post = (id: number) => ({
    sd_id: id,
    sd_thumbs: `s${id}.jpg`,
    sd_title: `晒${id}`,
    sd_content: '<p>真<b>好</b></p>',
    sd_time: '2027-01-01',
  });

  it('shows posts without markup, stops at the end and starts again on a pull', async () => {
    const p = await frame(3, '1002', {
      'POST /api/appUser/shaidan/1/1': [post(1)],
      'POST /api/appUser/shaidan/1/2': false,
    });
    expect(p.text('.ui-post')).toBe('晒1 真好 晒单时间：2027-01-01');
    await p.scrollToBottom();
    await p.scrollToBottom();
    expect(p.requests.map((r) => r.path)).toEqual(['/api/appUser/shaidan/1/1', '/api/appUser/shaidan/1/2']);
    expect(p.toasts).toEqual([]);
    await p.pull();
    await p.scrollToBottom();
    expect(p.requests.map((r) => r.path).slice(2)).toEqual([
      '/api/appUser/shaidan/1/1',
      '/api/appUser/shaidan/1/2',
    ]);
    expect(p.$$('.ui-post')).toHaveLength(1);
    await p.click('.ui-post');
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'win',
      name: 'shaidan_view_win',
      param: { shaidan_id: '1' },
    });
  });
});
