// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../types';
import type { ShareActionOptions } from './definitions';
import { WebShareAction } from './web';

/**
 * The context carries just what share reads, the page path and the window. The Promise executor
 * runs at once, so the sheet is already in the document when this returns, and the promise settles
 * when a person answers.
 */
const share = (opts: ShareActionOptions) => {
  const web = new WebShareAction({ platform: { page: { path: 'html/x' } } as Platform, win: window });
  return new Promise<unknown>((ok) => web.share(opts, ok));
};
/**
 * This is the mask around the panel, not the panel itself.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-sim-app="shareAction"]');
const details = () =>
  [...(sheet()?.querySelectorAll<HTMLElement>('[data-detail]') ?? [])].map((d) => [
    d.dataset.detail,
    d.lastElementChild?.textContent,
  ]);
/**
 * Finds a button by its exact text; with no match nothing is tapped and the awaited answer never
 * comes.
 */
const tap = (label: string) =>
  [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label)?.click();

// Clears a sheet left open by a failed test, which the next query would otherwise find first.
afterEach(() => document.body.replaceChildren());

describe('the system share in the browser', () => {
  it.each<[string, ShareActionOptions, [string, string][]]>([
    [
      'a text',
      { type: 'text', text: '标题内容http://a.test/?x=1' },
      [['文字', '标题内容http://a.test/?x=1']],
    ],
    [
      'a link with words',
      { type: 'url', text: '看看', url: 'http://a.test/' },
      [
        ['文字', '看看'],
        ['链接', 'http://a.test/'],
      ],
    ],
    ['a picture', { type: 'image', path: 'http://a.test/p.png' }, [['图片', 'http://a.test/p.png']]],
  ])('shows %s as it would be shared; "分享" answers true', async (_c, opts, shown) => {
    // Not awaited yet: the answer comes only after the tap below.
    const answered = share(opts);
    expect(details()).toEqual(shown);
    tap('分享');
    expect(await answered).toEqual({ status: true });
    expect(sheet()).toBeNull();
  });

  it('"取消" and a tap beside the sheet answer false', async () => {
    let answered = share({ type: 'text', text: 'x' });
    tap('取消');
    expect(await answered).toEqual({ status: false });
    answered = share({ type: 'text', text: 'x' });
    // The click's target is the mask itself, so the sheet answers its dismiss value 'cancel',
    // which share reports as false.
    sheet()?.click();
    expect(await answered).toEqual({ status: false });
  });
});
