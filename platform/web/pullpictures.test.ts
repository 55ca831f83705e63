// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from './context';
import { PullRefresh } from './pullrefresh';
import type { PullRefreshOptions } from '../types';

/**
 * Filled by each test that builds a context and emptied after it, so disposal reaches each
 * header's document listeners.
 */
const mounted: PageContext[] = [];

afterEach(() => {
  // Each header listens on the document: the last test's must not answer this one's pull.
  mounted.splice(0).forEach((ctx) => ctx.dispose());
  // Comes after disposal, because releasing a header may clear an interval that was set on the
  // fake clock.
  vi.useRealTimers();
  document.body.removeAttribute('style');
  document.body.replaceChildren();
});

/**
 * File names count from 1, so the picture at index 6 is 7.png.
 */
const pics = (dir: string, n: number) => Array.from({ length: n }, (_, i) => `${dir}/${i + 1}.png`);

const PICTURES: PullRefreshOptions = {
  bgColor: '#ccc',
  height: 60,
  pullImgs: pics('image/pull', 13),
  loadImgs: pics('image/load', 12),
  imgInterval: 150,
};

/**
 * Fake timers go in before the header exists, so its intervals run on the test's clock. The view
 * and document are set by hand before install, which builds nothing without them.
 */
function mount(opts: PullRefreshOptions = PICTURES) {
  vi.useFakeTimers();
  const ctx = new PageContext(
    () => 'w',
    'f',
    'html/install-app-all-frame',
    undefined,
    () => undefined,
  );
  ctx.view = window;
  ctx.doc = document;
  mounted.push(ctx);
  const pr = new PullRefresh(ctx);
  const handler = vi.fn();
  pr.install(opts, handler);
  const head = document.querySelector<HTMLElement>('[data-vendaro-pullrefresh]');
  const src = () => head?.querySelector('img')?.getAttribute('src');
  // Presses at y 0 and drags to dy without letting go; the header moves half as far as the
  // pointer.
  const pull = (dy: number) => {
    document.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: 0 }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: dy }));
  };
  return { pr, head, src, pull, handler };
}

describe('a pull-to-refresh header of two picture sequences', () => {
  it('shows the pull pictures by how far it is pulled, then turns the load pictures every 150 ms', async () => {
    const { pr, head, src, pull, handler } = mount();
    expect(head?.style.height).toBe('60px');
    // The offset is 30 of 60 px, and 30 / 60 * 13 = 6.5 rounds down to index 6, the seventh
    // picture.
    pull(60); // half the header
    expect(src()).toBe('image/pull/7.png');
    // 200 px of travel gives 100, capped at 90 for drawing; the index would be 19 and is held at
    // the last one, 12.
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 200 }));
    expect(src()).toBe('image/pull/13.png');
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(src()).toBe('image/load/1.png');
    await vi.advanceTimersByTimeAsync(150 * 3);
    expect(src()).toBe('image/load/4.png');
    expect(handler).toHaveBeenCalledOnce();
    // Twelve turns in all by now, and 12 % 12 is 0, so the sequence is back at its first picture.
    await vi.advanceTimersByTimeAsync(150 * 9);
    expect(src()).toBe('image/load/1.png');
    pr.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(src()).toBe('image/pull/1.png');
    expect(head?.textContent).toBe('');
  });

  it('sits above the page and pushes it down as far as it is pulled, pictures at their own size', async () => {
    // Set before mounting, since the header records the body's inline style when it is built.
    document.body.style.transform = 'scale(1)';
    const { pr, head, pull } = mount();
    const img = head!.querySelector('img')!;
    expect(head?.style.position).toBe('absolute');
    expect(head?.style.top).toBe('-60px');
    expect(head?.style.transform).toBe('none');
    pull(60);
    expect(document.body.style.transform).toBe('translateY(30px)');
    expect([img.style.height, img.style.width, img.style.maxHeight, img.style.maxWidth]).toEqual([
      'auto',
      'auto',
      'none',
      'none',
    ]);
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 200 }));
    document.dispatchEvent(new MouseEvent('mouseup'));
    // Held open while loading, the page under it.
    expect(document.body.style.transform).toBe('translateY(60px)');
    pr.end();
    // The transform returns at once, but the transition only after a 250 ms timer, so the clock
    // has to move on.
    await vi.advanceTimersByTimeAsync(1000);
    // The page's own transform and transition are back.
    expect(document.body.style.transform).toBe('scale(1)');
    expect(document.body.style.transition).toBe('');
  });

  // With no height given the header is 56 px. A 120 px drag gives an offset of 60, so it stands at
  // 60 - 56 = 4 px and is past the point where release starts a refresh.
  it('a header of texts lies over the page and never moves it', () => {
    const { head, pull } = mount({ textDown: '下拉刷新...' });
    pull(120);
    expect(head?.style.position).toBe('fixed');
    expect(head?.style.transform).toBe('translateY(4px)');
    expect(head?.textContent).toBe('松开刷新...');
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(head?.textContent).toBe('正在刷新...');
    expect(document.body.style.transform).toBe('');
  });
});

describe('the header through the page API, its code fetched on first use', () => {
  it('installs, then starts, in the order the page asked, though both came before the code', async () => {
    const { uiService } = await import('./services/ui');
    const ctx = new PageContext(
      () => 'w',
      'f',
      'html/7305168249/tembrel_frm',
      undefined,
      () => undefined,
    );
    ctx.view = window;
    ctx.doc = document;
    mounted.push(ctx);
    // Only the few host fields this test supplies, hence the cast.
    const host = { pulls: new WeakMap(), config: { insetTop: 0, insetBottom: 0 } };
    const ui = uiService(ctx, host as unknown as Parameters<typeof uiService>[1]);
    const refreshed = vi.fn();
    ui.pullRefresh({}, refreshed);
    ui.pullRefreshStart();
    // Neither call has drawn anything yet: the header's code arrives asynchronously, and start
    // must wait behind install.
    expect(document.querySelector('[data-vendaro-pullrefresh]')).toBeNull();
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
    expect(document.querySelector('[data-vendaro-pullrefresh]')?.textContent).toContain('正在刷新...');
  });
});
