// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { Json } from '@platform';
import { mountPage } from '@platform/testing';

const viewer = (param: Json) =>
  mountPage('html/h5', { root: resolve(import.meta.dirname, '..'), param, insets: { top: 20, bottom: 0 } });

describe('the web-app viewer', () => {
  it('shows the name in the header and the address below it, as a remote page', async () => {
    const p = await viewer({ name: '今日资讯', url: 'https://news.example/a?b=1' });
    expect(p.text('.ln-title')).toBe('今日资讯');
    // Matching against an array also checks its length, so exactly one opening is allowed, though
    // its options may hold more than these three.
    expect(p.opened).toMatchObject([
      {
        kind: 'frame',
        name: 'h5_frame',
        url: 'https://news.example/a?b=1',
        options: { progress: 'none', bounce: false, background: 'transparent' },
      },
    ]);
    await p.click('.ln-back');
    expect(p.closed).toEqual([{ kind: 'win', name: 'h5' }]);
  });

  // Script, file and data addresses, a bare path and an empty string: each must fail the web
  // address check, not just the ones with a dangerous scheme.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['/html/index'],
    ['data:text/html,<script>1</script>'],
    [''],
  ])('opens nothing for %j', async (url) => {
    const p = await viewer({ name: '坏', url });
    // The page draws its header and notice first and returns before opening a frame, so a refused
    // address leaves text on screen and no opening on record.
    expect(p.opened).toEqual([]);
    expect(p.text('.ln-notice')).toBe('当前应用地址无效！');
  });
});
