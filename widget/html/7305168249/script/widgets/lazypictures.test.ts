// @vitest-environment jsdom
// Under jsdom: the sanitiser is not dependable under happy-dom.
import { describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';

// The real isWebUrl is kept so address checks run as they do in the app, while openUrl is a spy
// that opens nothing.
vi.mock('@platform', async () => {
  const checks = await import('@platform/checks');
  return { isWebUrl: checks.isWebUrl, system: { openUrl: vi.fn() } };
});

const { deferPictures, lazyRichText, LAZY_ATTR } = await import('./lazypictures');

const LOADING = 'load.svg';

describe('deferPictures', () => {
  // Outputs are compared as exact markup, so attribute order counts: src keeps its place when
  // overwritten and the lazy attribute is appended after it. A lazy address already in the text
  // must lose to the picture's own src.
  it.each([
    ['<p>好</p><script>window.hit=1</script>', '<p>好</p>'],
    [
      '<img src="http://pic.test/1.svg" onerror="window.hit=1">',
      `<img src="${LOADING}" ${LAZY_ATTR}="http://pic.test/1.svg">`,
    ],
    ['<a href="javascript:window.hit=1">看</a>', '<a>看</a>'],
    ['<iframe src="http://evil.test"></iframe><p>x</p>', '<p>x</p>'],
    [
      `<img src="http://pic.test/1.svg" ${LAZY_ATTR}="http://evil.test/x">`,
      `<img src="${LOADING}" ${LAZY_ATTR}="http://pic.test/1.svg">`,
    ],
    [undefined, ''],
  ])('goes through the allow-list sanitiser: %j', (rich, out) => {
    expect(deferPictures(rich, LOADING)).toBe(out);
  });
});

describe('lazyRichText', () => {
  it('watches its pictures with a margin of one window height and swaps them in and out', async () => {
    const watched: Element[] = [];
    let margin: string | undefined;
    // Holds the observer's callback, so the test decides when a picture comes near.
    let cb: IntersectionObserverCallback = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(c: IntersectionObserverCallback, o?: IntersectionObserverInit) {
          cb = c;
          margin = o?.rootMargin;
        }
        observe(el: Element) {
          watched.push(el);
        }
        disconnect() {}
      },
    );
    const box = document.createElement('div');
    // The div becomes the part's parent node, which the directive searches for pictures.
    render(
      html`<div>
        ${lazyRichText('<img src="http://pic.test/1.svg"><img src="http://pic.test/2.svg">', LOADING)}
      </div>`,
      box,
    );
    // The directive queues its watching as a microtask during render; this await resumes after it,
    // and without it nothing would be watched yet.
    await Promise.resolve();
    const imgs = Array.from(box.querySelectorAll('img'));
    expect(margin).toBe(`${window.innerHeight}px 0px`);
    expect(watched).toEqual(imgs);
    // Only target and isIntersecting are read from an entry, so a partial one is enough.
    const near = (el: Element, isIntersecting: boolean) =>
      cb(
        [{ target: el, isIntersecting } as unknown as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    near(imgs[1]!, true);
    // Only the second picture was reported near, so the first keeps the loading picture.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([LOADING, 'http://pic.test/2.svg']);
    near(imgs[1]!, false);
    expect(imgs[1]!.getAttribute('src')).toBe(LOADING);
    vi.unstubAllGlobals();
  });

  it('without an observer every picture loads', async () => {
    // The global is looked up on each watch, so stubbing it after the import still takes effect.
    vi.stubGlobal('IntersectionObserver', undefined);
    const box = document.createElement('div');
    render(html`<div>${lazyRichText('<img src="http://pic.test/1.svg">', LOADING)}</div>`, box);
    await Promise.resolve();
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://pic.test/1.svg');
    vi.unstubAllGlobals();
  });
});
