// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';

// The hint lies in the auction folder and, as a copy, at the package root.
const COPIES = ['html/7305168249/fenxiangtishi', 'fenxiangtishi'];
/**
 * The package root lies two folders above this test; both copies are read from there.
 */
const widget = resolve(import.meta.dirname, '../..');

describe('the share hint', () => {
  it.each(COPIES)(
    '%s: the words, the header below the status bar, and any tap closes the frame',
    async (path) => {
      const p = await mountPage(path, {
        winName: 'view_win',
        frameName: 'fenxiangtishi',
        insets: { top: 20, bottom: 0 },
      });
      expect(p.text('.fx-text')).toBe('分享给好友获得佣金和赠币！');
      // The header's padding equals the top inset of 20, which keeps it clear of the status bar.
      expect(p.$('#fx-head')?.style.paddingTop).toBe('20px');
      expect(p.closed).toEqual([]);
      // The tap lands on an inner element, so the closing handler has to cover more than the
      // background.
      await p.click('.fx-pointer');
      expect(p.closed).toEqual([{ kind: 'frame', name: 'fenxiangtishi' }]);
    },
  );

  it('the copy at the root runs the same script and shows the same pictures', () => {
    const read = (f: string) => readFileSync(resolve(widget, f), 'utf8');
    // The scripts must match character for character, so a change to one has to be made in the
    // other.
    expect(read('fenxiangtishi.ts')).toBe(read('html/7305168249/fenxiangtishi.ts'));
    // The pages may differ only in the image folder, since relative paths start elsewhere at the
    // root.
    expect(read('fenxiangtishi.html')).toBe(
      read('html/7305168249/fenxiangtishi.html').replaceAll('src="image/', 'src="html/7305168249/image/'),
    );
  });
});
