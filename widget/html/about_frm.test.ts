// @vitest-environment jsdom
// (the sanitiser needs a full DOM; happy-dom keeps what it should drop)
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type Route } from '@platform/testing';

const QUESTIONS = [
  { title: '什么是团购？', content: '<p>按<b>份数</b>出售</p>' },
  {
    title: '<i>如何参与？</i>',
    content: '<p onclick="x()">下单<script>bad()</script><img src=x onerror="bad()"></p>',
  },
  {
    title: '中奖后如何领取？',
    content: '<p>见<a href="https://shop.test/help">帮助</a>和<a href="javascript:bad()">这里</a></p>',
  },
];

async function open(reply: Route = QUESTIONS): Promise<MountedPage> {
  const p = await mountPage('html/about_frm', {
    root: resolve(import.meta.dirname, '..'),
    winName: '../html/about_win.html',
    frameName: 'about_frm',
    routes: { 'GET /api/app/about': reply },
  });
  await p.flush();
  return p;
}

const openAnswers = (p: MountedPage) =>
  p.$$('.af-item').flatMap((item, i) => (p.visible(item.querySelector('.af-answer')!) ? [i] : []));
const tap = (p: MountedPage, i: number) => p.click(p.$$('.af-title')[i]!);

describe('the common questions', () => {
  it('lists numbered titles as text, every answer hidden, behind the busy indicator', async () => {
    const p = await open({ $delay: 100, reply: QUESTIONS });
    expect(p.busy.shown).toBe(true);
    expect(p.busy.opts).toMatchObject({ title: '努力加载中...', text: '先喝杯茶...' });
    await p.advance(100);
    expect(p.requests.map((r) => [r.method, r.path, r.cache, r.timeout])).toEqual([
      ['GET', '/api/app/about', true, 30000],
    ]);
    expect(p.$$('.af-title').map((t) => t.textContent?.trim())).toEqual([
      '1、什么是团购？',
      '2、<i>如何参与？</i>',
      '3、中奖后如何领取？',
    ]);
    expect(openAnswers(p)).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });

  it('keeps at most one answer open', async () => {
    const p = await open();
    const steps: [number, number[]][] = [
      [0, [0]],
      [1, [1]],
      [1, []],
      [2, [2]],
      [0, [0]],
    ];
    for (const [i, want] of steps) {
      await tap(p, i);
      expect(openAnswers(p)).toEqual(want);
    }
  });

  it('answers are rich text that runs nothing; a link opens only when http(s)', async () => {
    const p = await open();
    expect(p.$('.af-answer b')?.textContent).toBe('份数');
    expect(p.$$('.af-answer script, [onclick], [onerror], a[href]')).toEqual([]);
    await tap(p, 2);
    const [web, js] = p.$$('.af-answer a');
    await p.click(js!);
    await p.click(web!);
    expect(p.handovers).toEqual([{ kind: 'url', url: 'https://shop.test/help' }]);
  });

  it('without a reply shows the error record, an empty list, and the busy indicator ends', async () => {
    const p = await open({ $error: 'timeout' });
    expect(p.alerts).toHaveLength(1);
    expect(JSON.parse(p.alerts[0]!.msg)).toMatchObject({ kind: 'timeout' });
    expect(p.$$('.af-item')).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });

  it('a reply that is no list shows no questions', async () => {
    const p = await open({ err: '失败' });
    expect(p.$$('.af-item')).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });
});
