// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from './context';
import { PullRefresh } from './pagekit';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const pics = (dir: string, n: number) => Array.from({ length: n }, (_, i) => `${dir}/${i + 1}.png`);

function mount() {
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
  const pr = new PullRefresh(ctx);
  const handler = vi.fn();
  pr.install(
    {
      bgColor: '#ccc',
      height: 60,
      pullImgs: pics('image/pull', 13),
      loadImgs: pics('image/load', 12),
      imgInterval: 150,
    },
    handler,
  );
  const head = document.querySelector<HTMLElement>('[data-vendaro-pullrefresh]');
  const src = () => head?.querySelector('img')?.getAttribute('src');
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
    pull(60); // half the header
    expect(src()).toBe('image/pull/7.png');
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 200 }));
    expect(src()).toBe('image/pull/13.png');
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(src()).toBe('image/load/1.png');
    await vi.advanceTimersByTimeAsync(150 * 3);
    expect(src()).toBe('image/load/4.png');
    expect(handler).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(150 * 9);
    expect(src()).toBe('image/load/1.png');
    pr.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(src()).toBe('image/pull/1.png');
    expect(head?.textContent).toBe('');
  });
});
