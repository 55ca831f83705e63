// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';

describe('the common questions window', () => {
  it('titles "常见问题", opens its frame from the header to the bottom, and goes back', async () => {
    const p = await mountPage('html/about_win', {
      root: resolve(import.meta.dirname, '..'),
      winName: '../html/about_win.html',
      insets: { top: 20, bottom: 0 },
    });
    expect(p.text('.aui-title')).toBe('常见问题');
    const f = p.opened.find((o) => o.kind === 'frame');
    expect(f).toMatchObject({ name: 'about_frm', path: 'html/about_frm' });
    expect(f?.options.rect).toMatchObject({ x: 0, h: 'auto' });
    expect((f?.options.rect as { y: number }).y).toBeGreaterThan(0);
    await p.click('.aui-back');
    expect(p.closed).toEqual([{ kind: 'win', name: '../html/about_win.html' }]);
  });
});
