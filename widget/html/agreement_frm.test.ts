// @vitest-environment jsdom
// (the sanitiser needs a full DOM; happy-dom keeps what it should drop)
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type Route } from '@platform/testing';
import type { Json } from '@platform';

async function open(id: Json, reply: Route = { content: '<h3>服务协议</h3><p onclick="x()">第一条</p>' }) {
  const p = await mountPage('html/agreement_frm', {
    root: resolve(import.meta.dirname, '..'),
    winName: 'agreement',
    frameName: 'agreement_frm',
    param: { id },
    routes: { 'GET /api/app/aboutId/28': reply, 'GET /api/app/aboutId/a%2Fb%3F': { content: '<p>x</p>' } },
  });
  return p;
}

describe('an agreement', () => {
  it('shows "加载中" with the busy indicator until its text comes, drawn as rich text', async () => {
    const p = await open('28', {
      $delay: 50,
      reply: { content: '<h3>服务协议</h3><p onclick="x()">第一条</p>' },
    });
    expect(p.text('.gf-text')).toBe('加载中');
    expect(p.busy.shown).toBe(true);
    await p.advance(50);
    expect(p.requests.map((r) => [r.path, r.cache, r.timeout])).toEqual([
      ['/api/app/aboutId/28', true, 30000],
    ]);
    expect(p.text('.gf-text')).toBe('服务协议第一条');
    expect(p.$('.gf-text h3')).not.toBeNull();
    expect(p.$('[onclick]')).toBeNull();
    expect(p.busy.shown).toBe(false);
  });

  it('without a reply "加载中" stays, nothing else shows, and the busy indicator ends', async () => {
    const p = await open('28', { $status: 404 });
    await p.flush();
    expect(p.text('.gf-text')).toBe('加载中');
    expect(p.alerts).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });

  it('an id goes into the path percent-encoded; none asks for nothing', async () => {
    const p = await open('a/b?');
    await p.flush();
    expect(p.requests.map((r) => r.url)).toEqual(['http://group.test/api/app/aboutId/a%2Fb%3F']);
    expect(p.text('.gf-text')).toBe('x');
    const none = await open('');
    await none.flush();
    expect(none.requests).toEqual([]);
    expect(none.text('.gf-text')).toBe('加载中');
  });
});
