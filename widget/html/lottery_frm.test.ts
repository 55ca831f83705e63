// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

type Page = Awaited<ReturnType<typeof mountPage>>;

/** 12:00:00 on 2026-12-27 on the wall clock of UTC+8. */
const NOON_CN = Date.UTC(2026, 11, 27, 4, 0, 0);
const pending = (id: number, end: string, extra: JsonRecord = {}): JsonRecord => ({
  id,
  thumb: `t${id}.png`,
  qishu: 3,
  title: `待揭晓${id}`,
  q_end_time: end,
  user: `得主${id}`,
  canyurenci: 2,
  q_user_code: `1000000${id}`,
  ...extra,
});
const announced = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: 500 + from + i,
    thumb: 'a.png',
    qishu: 1,
    title: `已揭晓${from + i}`,
    user: `赢家${from + i}`,
    canyurenci: 1,
    q_user_code: '10000009',
    q_end_time: '2026-12-27 11:00:00',
  }));

async function mount(routes: Record<string, Route>): Promise<Page> {
  const p = await mountPage('html/lottery_frm', {
    root: resolve(import.meta.dirname, '..'),
    winName: '../html/lottery_win.html',
    frameName: 'lottery_frm',
    now: NOON_CN,
    routes: { 'GET /api/app/lottery/1': announced(3), ...routes },
  });
  await p.flush();
  return p;
}

const titles = (p: Page) => p.$$('.lt-tile .lt-title').map((t) => t.textContent);
const face = (p: Page, id: number) => p.text(`#lottery${id} .lt-face`);
const refreshes = (p: Page) =>
  p.requests.filter((r) => r.path === '/api/getshop/lottery_shop_set/').map((r) => r.values);

describe('the latest draws', () => {
  it('asks for both lists at once; the pending tiles stand above the announced, whichever comes first', async () => {
    const p = await mount({
      'GET /api/app/daojishiList/': { $delay: 100, reply: [pending(1, '2026-12-27 12:01:00')] },
    });
    expect(p.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/app/daojishiList/',
      'GET /api/app/lottery/1',
    ]);
    expect(p.requests.every((r) => r.cache && r.timeout === 30000)).toBe(true);
    expect(titles(p)).toEqual(['第(1)期已揭晓0', '第(1)期已揭晓1', '第(1)期已揭晓2']);
    await p.advance(100);
    expect(titles(p)).toEqual(['第(3)期待揭晓1', '第(1)期已揭晓0', '第(1)期已揭晓1', '第(1)期已揭晓2']);
    expect(p.text('#lottery1 .lt-count')).toBe('即将揭晓中 00:00:00');
    expect(p.visible('#lottery1 .lt-result')).toBe(false);
    expect(p.text('.lt-tile:nth-child(2)')).toContain('获得者: 赢家0 参与人次: 1次 幸运号码: 10000009');
    await p.click('#lottery1');
    expect(p.opened.at(-1)).toMatchObject({ kind: 'win', param: { goods_id: '1' } });
  });

  it('counts down in hundredths from 10 ms on, and at zero asks for the result once; "1" shows it in place', async () => {
    const p = await mount({
      'GET /api/app/daojishiList/': [pending(1, '2026-12-27 12:00:02')],
      'POST /api/getshop/lottery_shop_set/': { $delay: 50, reply: { $text: '1' } },
    });
    expect(p.module('downCount').runs[0]?.opts).toEqual({
      date: '2026-12-27 12:00:02',
      offset: 8,
    });
    expect(face(p, 1)).toBe('00:00:00');
    await p.advance(10);
    expect(face(p, 1)).toBe('00:01:99');
    await p.advance(1990);
    expect(face(p, 1)).toBe('00:00:00');
    expect(refreshes(p)).toEqual([]);
    await p.advance(10);
    expect(refreshes(p)).toEqual([{ lottery_sub: 'true', gid: '1' }]);
    expect(p.$('#lottery1.lt-counting')).not.toBeNull();
    await p.advance(50);
    expect(p.$('#lottery1.lt-counting')).toBeNull();
    expect(p.$('#lottery1')?.dataset.end).toBeUndefined();
    expect(p.$('#lottery1 .lt-count')).toBeNull();
    expect(p.text('#lottery1 .lt-result')).toBe(
      '获得者: 得主1 参与人次: 2次 幸运号码: 10000001 揭晓时间: 2026-12-27 12:00:02',
    );
    await p.advance(1000);
    expect(refreshes(p)).toHaveLength(1);
  });

  it.each([
    ['another text', { $text: '0' }],
    ['no reply', { $error: 'network' as const }],
  ])(
    'a refresh answered with %s leaves the tile at its last count, and nothing retries',
    async (_c, reply) => {
      const p = await mount({
        'GET /api/app/daojishiList/': [pending(1, '2026-12-27 11:59:00')],
        'POST /api/getshop/lottery_shop_set/': reply,
      });
      await p.advance(10);
      expect(refreshes(p)).toHaveLength(1);
      await p.advance(500);
      expect(p.$('#lottery1.lt-counting')).not.toBeNull();
      expect(face(p, 1)).toBe('00:00:00');
      expect(refreshes(p)).toHaveLength(1);
    },
  );

  it('a tile whose draw time does not read stays at 00:00:00 and asks for nothing; the others count on', async () => {
    const p = await mount({
      'GET /api/app/daojishiList/': [
        pending(1, '2026-12-27 12:00:01'),
        pending(2, 'soon'),
        pending(3, ''),
        pending(4, '2026-12-27 12:05:00'),
      ],
      'POST /api/getshop/lottery_shop_set/': { $text: '0' },
    });
    await p.advance(10);
    expect([1, 2, 3, 4].map((id) => face(p, id))).toEqual(['00:00:99', '00:00:00', '00:00:00', '04:59:99']);
    expect(p.logs.filter((l) => l.startsWith('draw ticker not started'))).toHaveLength(2);
    await p.advance(1000);
    expect(refreshes(p)).toEqual([{ lottery_sub: 'true', gid: '1' }]);
  });

  it('two tiles of one period send one refresh; the result shows on both', async () => {
    const p = await mount({
      'GET /api/app/daojishiList/': [pending(1, '2026-12-27 11:59:00'), pending(1, '2026-12-27 11:59:00')],
      'POST /api/getshop/lottery_shop_set/': { $text: '1' },
    });
    await p.advance(20);
    expect(refreshes(p)).toHaveLength(1);
    expect(p.$$('.lt-tile.lt-counting')).toHaveLength(0);
  });

  it('a pull stops the tickers of the tiles it removes, and lists both again from page 1', async () => {
    const p = await mount({
      'GET /api/app/daojishiList/': [pending(1, '2026-12-27 12:00:05')],
      'POST /api/getshop/lottery_shop_set/': { $text: '0' },
    });
    const dc = p.module('downCount');
    p.route('GET /api/app/daojishiList/', [pending(2, '2026-12-27 12:00:05')]);
    await p.pull();
    expect(dc.runs.map((r) => r.running)).toEqual([false, true]);
    expect(titles(p)[0]).toBe('第(3)期待揭晓2');
    expect(titles(p)).toHaveLength(4);
    await p.advance(6000);
    expect(refreshes(p).map((v) => v.gid)).toEqual(['2']);
    expect(p.pullState.loading).toBe(false);
  });

  it('pages the announced on every bottom, with the more-rows cell after a full page and "没有了" past the end', async () => {
    const p = await mount({
      'GET /api/app/daojishiList/': false,
      'GET /api/app/lottery/1': announced(10),
      'GET /api/app/lottery/2': announced(2, 10),
      'GET /api/app/lottery/3': false,
      'GET /api/app/lottery/4': false,
    });
    expect(p.listeners('scrolltobottom')).toEqual([50]);
    expect(p.$$('.lt-tile')).toHaveLength(10);
    expect(p.$('#diLoading')).not.toBeNull();
    await p.scrollToBottom();
    expect(p.$$('.lt-tile')).toHaveLength(12);
    expect(p.$('#diLoading')).toBeNull();
    await p.scrollToBottom();
    expect(p.toasts.map((t) => t.msg)).toEqual(['没有了']);
    await p.scrollToBottom();
    expect(p.requests.filter((r) => r.path.startsWith('/api/app/lottery/')).map((r) => r.path)).toEqual([
      '/api/app/lottery/1',
      '/api/app/lottery/2',
      '/api/app/lottery/3',
      '/api/app/lottery/4',
    ]);
  });

  it('shows server text as text', async () => {
    const p = await mount({
      'GET /api/app/daojishiList/': [
        pending(1, '2026-12-27 12:01:00', { title: '<img src=x onerror=alert(1)>' }),
      ],
    });
    expect(p.$('.lt-tile img[src="x"]')).toBeNull();
    expect(titles(p)[0]).toBe('第(3)期<img src=x onerror=alert(1)>');
  });
});

describe('the latest-draws window', () => {
  const win = () =>
    mountPage('html/lottery_win', {
      root: resolve(import.meta.dirname, '..'),
      winName: '../html/lottery_win.html',
      winSize: { w: 375, h: 740 },
      store: { cartlist: '101,102' },
    });

  it('shows "最新揭晓", the tab bar with no tab current and the frame between; back leaves the app', async () => {
    const p = await win();
    expect(p.statusBar).toBe('light');
    expect(p.text('.aui-title')).toBe('最新揭晓');
    expect(p.$$('.gp-tab.gp-current')).toHaveLength(0);
    expect(p.text('#cartNum')).toBe('2');
    expect(p.opened.find((o) => o.kind === 'frame')).toMatchObject({
      name: 'lottery_frm',
      path: 'html/lottery_frm',
    });
    await p.fire('keyback');
    expect(p.handovers).toEqual([{ kind: 'exit' }]);
    await p.click('.gp-tab:nth-child(2)');
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => o.name)).toEqual(['../html/glist_win2.html']);
  });
});
