// @vitest-environment happy-dom
// The search results: the pages asked for (0 at load, 1 after a pull, then up by one on each bottom
// event), the tiles, the replies that add nothing, and the cart button.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage, type ReplyForm, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');

const row = (id: number, o: JsonRecord = {}): JsonRecord => ({
  id,
  thumb: `g${id}.svg`,
  title: `商品${id}`,
  zongrenshu: 10,
  canyurenshu: 4,
  yunjiage: '1.00',
  ...o,
});
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

/** One route answering every search page from a table; pages it lacks answer false. */
function searchRoute(pages: Record<number, ReplyForm>): Route {
  return (req) => pages[Number(req.path.split('/').pop())] ?? false;
}

function open(pages: Record<number, ReplyForm>, o: { q?: Json; store?: JsonRecord } = {}) {
  const route = searchRoute(pages);
  return mountPage('html/search_glist_frm', {
    root,
    winName: 'search_glist',
    frameName: 'search_glist_frm',
    param: 'q' in o ? { q: o.q ?? null } : { q: '手表' },
    store: o.store ?? {},
    routes: Object.fromEntries([0, 1, 2, 3, 4].map((n) => [`POST /api/app/search/${n}`, route])),
  });
}

/** Pages asked for, in order, each with its keyword. */
const asked = (p: MountedPage) =>
  p.requests.map((r) => [Number(r.path.split('/').pop()), (r.values as { q?: string }).q]);
const ids = (p: MountedPage) => p.$$('.sg-tile').map((t) => t.dataset.id);
const toastTexts = (p: MountedPage) => p.toasts.map((t) => t.msg);

describe('the pages asked for', () => {
  it('page 0 at load with the keyword, then 2, 3 on each bottom event; a pull empties and asks 1', async () => {
    const p = await mountPage('html/search_glist_frm', {
      root,
      winName: 'search_glist',
      frameName: 'search_glist_frm',
      param: { q: '手表' },
      routes: {
        'POST /api/app/search/0': rows(1, 10),
        'POST /api/app/search/1': rows(1, 10),
        'POST /api/app/search/2': rows(11, 10),
        'POST /api/app/search/3': false,
      },
    });
    await p.flush();
    expect(p.busyLog.length).toBeGreaterThan(0);
    expect(p.busy.shown).toBe(false);
    expect(ids(p)).toHaveLength(10);
    const shown = p.busyLog.length;
    await p.scrollToBottom();
    await p.flush();
    expect(p.busyLog.length).toBeGreaterThan(shown);
    expect(p.busy.shown).toBe(false);
    expect(ids(p)).toHaveLength(20);
    await p.scrollToBottom();
    await p.flush();
    expect(toastTexts(p)).toEqual(['没有了']);
    // after the end the next bottom event asks for the next page number again
    p.route('POST /api/app/search/4', rows(31, 2));
    await p.scrollToBottom();
    await p.flush();
    expect(ids(p)).toHaveLength(22);
    await p.pull();
    await p.flush();
    expect(ids(p)).toHaveLength(10);
    expect(p.pullState.loading).toBe(false);
    await p.scrollToBottom();
    await p.flush();
    expect(asked(p)).toEqual([
      [0, '手表'],
      [2, '手表'],
      [3, '手表'],
      [4, '手表'],
      [1, '手表'],
      [2, '手表'],
    ]);
    expect(ids(p).slice(-10)).toEqual(rows(11, 10).map((r) => String(r.id)));
  });

  it('a page of the list before a pull that answers late never lands', async () => {
    const p = await open({ 0: rows(1, 10), 2: { $delay: 500, reply: rows(91, 3) }, 1: rows(1, 4) });
    await p.flush();
    await p.scrollToBottom();
    await p.pull();
    await p.flush();
    await p.advance(600);
    expect(ids(p)).toEqual(['1', '2', '3', '4']);
  });

  it.each<[string, Json | undefined, string | undefined]>([
    ['no keyword', undefined, '关键是搜索获取失败'],
    ['an empty keyword', '', '关键是搜索获取失败'],
  ])('%s: the alert, and nothing is asked for', async (_c, q, alert) => {
    const p = await open({}, { q });
    await p.flush();
    await p.scrollToBottom();
    await p.flush();
    expect(p.alerts.map((a) => a.msg)).toEqual([alert]);
    expect(p.requests).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });
});

describe('what a reply adds', () => {
  it.each<[string, ReplyForm, string[]]>([
    ['false', false, ['没有了']],
    ['no reply', { $error: 'network' }, ['没有了']],
    ['an empty list', [], []],
    ['a record', { err: 'x' }, []],
  ])('%s adds no tile; its message: %j', async (_c, reply, toasts) => {
    const p = await open({ 0: rows(1, 2), 2: reply });
    await p.flush();
    await p.scrollToBottom();
    await p.flush();
    expect(ids(p)).toEqual(['1', '2']);
    expect(toastTexts(p)).toEqual(toasts);
    expect(p.text('#sg-root')).not.toMatch(/undefined|null|没有了/);
    expect(p.busy.shown).toBe(false);
  });
});

describe('a tile', () => {
  it.each<[string, JsonRecord, string, string, string]>([
    ['part sold', {}, '40%', '总需:10', '剩余:6'],
    ['sold beyond the total', { canyurenshu: 15 }, '100%', '总需:10', '剩余:-5'],
    ['a total of 0', { zongrenshu: 0, canyurenshu: 0 }, '0%', '总需:0', '剩余:0'],
    ['a negative count', { canyurenshu: -3 }, '0%', '总需:10', '剩余:13'],
    [
      'shares as texts with fractions',
      { zongrenshu: '12.5', canyurenshu: '2' },
      '16%',
      '总需:12.5',
      '剩余:10',
    ],
    ['unreadable counts', { zongrenshu: 'x', canyurenshu: null }, '0%', '总需:x', '剩余:0'],
  ])('%s: bar %s, %s, %s', async (_c, o, bar, total, left) => {
    const p = await open({ 0: [row(7, o)] });
    await p.flush();
    expect(p.$('.sg-bar > i')?.getAttribute('style')).toBe(`width:${bar}`);
    expect(p.text('.sg-total')).toBe(total);
    expect(p.text('.sg-left')).toBe(left);
  });

  it('the caption is the id and the title with no separator, as text; the ten-yuan mark', async () => {
    const p = await open({
      0: [row(7, { title: '<img src=x onerror=alert(1)>表', yunjiage: '10.00' }), row(8)],
    });
    await p.flush();
    expect(p.$$('.goods-title').map((t) => t.textContent)).toEqual([
      '7<img src=x onerror=alert(1)>表',
      '8商品8',
    ]);
    expect(p.$$('.sg-tile img')).toHaveLength(2);
    expect(p.$$('.sg-tile i.i10')).toHaveLength(1);
    expect(p.$('.sg-tile img')?.getAttribute('src')).toMatch(/\/statics\/uploads\/g7\.svg$/);
  });

  it('picture, caption and shares open the detail; 加入购物车 adds the id once and tells the shell', async () => {
    const p = await open({ 0: [row(7), row(8)] }, { store: { cartlist: '3' } });
    await p.flush();
    for (const sel of ['.sg-tile img', '.sg-tile .goods-title', '.sg-tile .sg-shares']) await p.click(sel);
    expect(p.opened.map((o) => [o.path, o.param])).toEqual(
      Array.from({ length: 3 }, () => ['html/goods_item_win', { goods_id: '7' }]),
    );
    const add = p.$$('.sg-add');
    await p.click(add[0]!);
    await p.click(add[0]!);
    await p.click(add[1]!);
    expect(p.store.get('cartlist')).toBe('3,7,8');
    expect(p.calls.filter((c) => c.fn === 'indexCartNull').map((c) => c.target)).toContainEqual(
      expect.objectContaining({ win: 'root' }),
    );
  });
});
