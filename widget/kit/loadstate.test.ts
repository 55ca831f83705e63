// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';

const here = vi.hoisted(() => ({ path: '' }));
vi.mock('@platform', () => ({ page: here }));

const { failed, LOADING, loadView, READY, RETRY_TEXT } = await import('./loadstate');

const drawn = (...args: Parameters<typeof loadView>) => {
  const box = document.createElement('div');
  render(loadView(...args), box);
  return box;
};

describe('loadView', () => {
  it.each([
    ['index', 'image/loading_more.svg'],
    ['html/cart_frm', '../image/loading_more.svg'],
    ['html/7305168249/tembrel', '../../image/loading_more.svg'],
    ['html/7305168249/user/tixian_list', '../../../image/loading_more.svg'],
  ])('draws the package loading picture from %s as %s', (path, src) => {
    here.path = path;
    expect(
      drawn(LOADING, () => {})
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe(src);
  });

  it("keeps a page's own picture, draws nothing once ready and a retry after a failure", () => {
    here.path = 'html/7305168249/user/card_records';
    expect(
      drawn(LOADING, () => {}, '../image/pay-loading.svg')
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe('../image/pay-loading.svg');
    expect(drawn(READY, () => {}).innerHTML.replace(/<!--.*?-->/g, '')).toBe('');
    const retry = vi.fn();
    const box = drawn(failed('网络错误'), retry);
    expect(box.textContent?.replace(/\s+/g, '')).toBe(`网络错误${RETRY_TEXT}`);
    box.querySelector<HTMLElement>('[role="button"]')?.click();
    expect(retry).toHaveBeenCalledOnce();
  });
});
