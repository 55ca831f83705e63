// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from 'lit-html';
import { failed, LOADING, LOADING_PICTURE, loadView, READY, RETRY_TEXT } from './loadstate';

/**
 * The arguments go on as given, so leaving the picture out tests loadView's own default.
 */
const drawn = (...args: Parameters<typeof loadView>) => {
  const box = document.createElement('div');
  render(loadView(...args), box);
  return box;
};

describe('loadView', () => {
  it("draws the package's loading picture by an address that holds from a page in any folder", () => {
    const src =
      drawn(LOADING, () => {})
        .querySelector('img')
        ?.getAttribute('src') ?? '';
    expect(src).toBe(LOADING_PICTURE);
    // Absolute (here the picture itself): nothing is read against the page's own folder.
    expect(() => new URL(src)).not.toThrow();
    // The picture's address may be a data URL or a file URL; either is turned back into the SVG's
    // text.
    const picture = src.startsWith('data:')
      ? decodeURIComponent(src.slice(src.indexOf(',') + 1))
      : readFileSync(fileURLToPath(src), 'utf8');
    // Quote style and white space may differ between an inlined picture and the file, so both are
    // levelled before comparing.
    const same = (svg: string) =>
      svg.replace(/["']/g, "'").replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim();
    expect(same(picture)).toBe(
      same(readFileSync(resolve(import.meta.dirname, '../image/loading_more.svg'), 'utf8')),
    );
  });

  it("keeps a page's own picture, draws nothing once ready and a retry after a failure", () => {
    expect(
      drawn(LOADING, () => {}, '../image/pay-loading.svg')
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe('../image/pay-loading.svg');
    // lit-html leaves marker comments in the box even for `nothing`, so they are stripped before
    // the box is compared with empty.
    expect(drawn(READY, () => {}).innerHTML.replace(/<!--.*?-->/g, '')).toBe('');
    const retry = vi.fn();
    const box = drawn(failed('网络错误'), retry);
    // The template's own line breaks and indents count as text and are removed first.
    expect(box.textContent?.replace(/\s+/g, '')).toBe(`网络错误${RETRY_TEXT}`);
    box.querySelector<HTMLElement>('[role="button"]')?.click();
    expect(retry).toHaveBeenCalledOnce();
  });
});
