// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';
import type { Json } from '@platform';

/**
 * Tests the two halves of the description page separately: the window, which checks the content
 * and passes it on, and the frame, which draws it. `win` and `frame` differ in the page they mount
 * and in how the content is wrapped as a parameter.
 */
const root = resolve(import.meta.dirname, '..');

const win = (param: Json) => mountPage('html/goodsBody_win', { root, winName: 'goodsBody', param });

describe('the description window', () => {
  it('opens its frame under the header with the content, without bounce', async () => {
    const p = await win({ content: '<p>图文</p>' });
    expect(p.statusBar).toBe('light');
    expect(p.text('.gi-bar-title')).toBe('商品内容详细');
    expect(p.alerts).toEqual([]);
    const f = p.opened.find((o) => o.kind === 'frame');
    expect([f?.name, f?.path, f?.param]).toEqual([
      'goodsBody',
      'html/goodsBody_frm',
      { content: '<p>图文</p>' },
    ]);
    expect(f?.options).toMatchObject({ bounce: false, reload: true });
    await p.click('#gb-back');
    expect(p.closed).toHaveLength(1);
  });

  // Four ways to have no content: key absent, empty text, null, and a parameter that is no record
  // at all.
  it.each([[{}], [{ content: '' }], [{ content: null }], [null]])(
    'without content (%j) says so and stays open',
    async (param) => {
      const p = await win(param);
      expect(p.alerts.map((a) => a.msg)).toEqual(['content获取失败']);
      // The alert does not stop the window: the frame is opened even with nothing to show.
      expect(p.opened.find((o) => o.kind === 'frame')?.name).toBe('goodsBody');
      expect(p.closed).toEqual([]);
    },
  );
});

describe('the description frame', () => {
  const frame = (content: Json) =>
    mountPage('html/goodsBody_frm', {
      root,
      winName: 'goodsBody',
      frameName: 'goodsBody',
      param: { content },
    });

  // The test host's DOM does not let the sanitiser strip markup (it is tested in a full DOM in
  // kit/richtext.test.ts, and the drawn description in Chromium by e2e/group-goods.spec.ts).
  it('shows the content', async () => {
    const p = await frame('<p>表<b>面</b></p>');
    expect(p.text('.gb-content')).toContain('表');
  });

  it('without content shows nothing', async () => {
    // Null is what the window passes on when the content is not text, so the frame must accept it.
    const p = await frame(null);
    expect(p.text('.gb-content')).toBe('');
  });
});
