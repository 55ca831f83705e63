// @vitest-environment jsdom
// (the sanitiser needs a full DOM)
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

const ROOT = resolve(import.meta.dirname, '..');
const USER = { uid: '1001', username: '团购会员' };
const SHOW = 'GET /api/appGroup/show/5';
const PING = (n: number) => `GET /api/appGroup/ping/5/${n}`;
const ADD = 'POST /api/appGroup/pingAdd';

const POST: JsonRecord = {
  pic: 'http://gp.test/a.svg',
  user: '<b>作者</b>',
  time: '2027-01-01',
  title: '<i>标题</i>',
  neirong: '<p onclick="bad()">正文<script>bad()</script><b>粗</b><img src="javascript:bad()"></p>',
  ping: 2,
  hueiyuan: '1002',
};
const comment = (n: number): JsonRecord => ({
  hueiyuan: String(2000 + n),
  pic: 'http://gp.test/c.svg',
  user: `评论者${n}`,
  time: 't',
  neirong: `<em>评论${n}</em><img src=x onerror="bad()">`,
});
const comments = (n: number, from = 1) => Array.from({ length: n }, (_, i) => comment(from + i));

async function frame(routes: Record<string, Route> = {}, o: MountOptions & { param?: Json } = {}) {
  const p = await mountPage('html/group_show_frm', {
    root: ROOT,
    winName: 'group_show_win',
    frameName: 'group_show_frm',
    param: { id: '5', typeid: '7' },
    store: { user: USER },
    ...o,
    routes: { [SHOW]: POST, [PING(1)]: comments(2), [ADD]: { ret: '评论成功' }, ...routes },
  });
  await p.flush();
  return p;
}

type Page = Awaited<ReturnType<typeof frame>>;
const names = (p: Page) => p.$$('.gc-comment .gc-user').map((u) => u.textContent);

describe('a post', () => {
  it('shows names as text, the body and comments sanitised, then comment page 1', async () => {
    const p = await frame();
    expect(p.requests.map((r) => r.path)).toEqual(['/api/appGroup/show/5', '/api/appGroup/ping/5/1']);
    expect(p.text('.gc-card-head .gc-user')).toBe('<b>作者</b>');
    expect(p.text('.gc-post-title')).toBe('<i>标题</i>');
    const body = p.$('.gc-body')!;
    expect(body.querySelector('b')?.textContent).toBe('粗');
    expect(body.innerHTML).not.toMatch(/script|onclick|javascript/);
    expect(p.text('.gc-heading')).toBe('全部评论(2)');
    expect(names(p)).toEqual(['评论者1', '评论者2']);
    expect(p.$('.gc-comment em')?.textContent).toBe('评论1');
    expect(p.$$('.gc-comment img[onerror]')).toEqual([]);
    expect(p.module('inputField').opens).toEqual([
      { placeholder: '写评论...', sendImg: 'widget://image/sendImg.png' },
    ]);
  });

  it.each<[string, Json | undefined]>([
    ['"0"', '0'],
    ['0', 0],
    ['none', undefined],
  ])('with ping %s shows 0 and "暂无评论" whatever the comments reply holds', async (_, ping) => {
    const rec: JsonRecord = { ...POST };
    if (ping === undefined) delete rec.ping;
    else rec.ping = ping;
    const p = await frame({ [SHOW]: rec });
    expect(p.text('.gc-heading')).toBe('全部评论(0)');
    expect(p.text('.gc-none')).toBe('暂无评论');
    expect(names(p)).toEqual([]);
  });

  it('a refused post alerts its text and still asks for comments, showing "暂无评论"', async () => {
    const p = await frame({ [SHOW]: { err: '帖子不存在' } });
    expect(p.alerts.map((a) => a.msg)).toEqual(['帖子不存在']);
    expect(p.requests.at(-1)?.path).toBe('/api/appGroup/ping/5/1');
    expect(p.text('.gc-none')).toBe('暂无评论');
  });

  it('without an id says so and sends nothing, not even a comment', async () => {
    const p = await frame({}, { param: { typeid: '7' } });
    p.module('inputField').send('好');
    await p.flush();
    expect(p.alerts.map((a) => a.msg)).toEqual(['ID读取异常']);
    expect(p.requests).toEqual([]);
  });

  it('avatars open the author and the commenters', async () => {
    const p = await frame();
    await p.click('#gc-author');
    await p.click(p.$$('.gc-comment .gc-avatar')[1]!);
    expect(p.opened.map((o) => o.param)).toEqual([{ uid: '1002' }, { uid: '2002' }]);
  });

  it('pages comments at each bottom with the end marker after more than 10', async () => {
    const p = await frame({ [PING(1)]: comments(11), [PING(2)]: comments(3, 12) });
    expect(p.$('.gc-more')).not.toBeNull();
    await p.scrollToBottom();
    expect(names(p)).toHaveLength(14);
    expect(p.$('.gc-more')).toBeNull();
  });
});

describe('the comment bar', () => {
  it('reads the member at send time: signed out calls login whatever was typed', async () => {
    const p = await frame();
    p.store.remove('user');
    p.module('inputField').send('');
    p.module('inputField').send('hello');
    await p.flush();
    expect(p.opened.map((o) => o.name)).toEqual(['../html/login_win.html', '../html/login_win.html']);
    expect(p.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a member signed in after opening can comment', async () => {
    const p = await frame({}, { store: {} });
    p.store.set('user', USER);
    p.module('inputField').send('好');
    await p.flush();
    expect(p.requests.filter((r) => r.method === 'POST').map((r) => r.values)).toEqual([
      { uid: '1001', qzid: '7', tzid: '5', hueifu: '好' },
    ]);
  });

  it('an empty text says "请填写评论"; a comment goes once and redraws nothing', async () => {
    const p = await frame({ [ADD]: { $delay: 100, reply: { ret: '评论成功' } } });
    p.module('inputField').send('');
    expect(p.toasts.map((t) => t.msg)).toEqual(['请填写评论']);
    p.module('inputField').send('<b>赞</b>');
    p.module('inputField').send('<b>赞</b>');
    await p.advance(100);
    expect(p.requests.filter((r) => r.method === 'POST').map((r) => r.values)).toEqual([
      { uid: '1001', qzid: '7', tzid: '5', hueifu: '<b>赞</b>' },
    ]);
    expect(p.toasts.map((t) => t.msg)).toEqual(['请填写评论', '评论成功']);
    expect(p.text('.gc-heading')).toBe('全部评论(2)');
    expect(names(p)).toHaveLength(2);
  });

  it('a pull reads the post again and its comments from page 1', async () => {
    const p = await frame();
    p.route(SHOW, { ...POST, ping: 3 });
    p.route(PING(1), comments(3));
    await p.pull();
    expect(p.text('.gc-heading')).toBe('全部评论(3)');
    expect(names(p)).toHaveLength(3);
    expect(p.pullState.loading).toBe(false);
  });

  it.each<[string, Route, 'toast' | 'alert', string]>([
    ['err', { err: '评论内容不能为空' }, 'toast', '评论内容不能为空'],
    ['another reply', { x: 1 }, 'alert', '{"x":1}'],
    ['no reply', { $error: 'network' }, 'alert', 'network'],
  ])('%s is told', async (_, reply, kind, msg) => {
    const p = await frame({ [ADD]: reply });
    p.module('inputField').send('好');
    await p.flush();
    if (kind === 'toast') expect(p.toasts.map((t) => t.msg)).toEqual([msg]);
    else expect(p.alerts.at(-1)?.msg).toContain(msg);
  });
});
