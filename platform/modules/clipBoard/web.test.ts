// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../types';
import { WebClipBoard } from './web';

/**
 * Each call gives a fresh instance, so whatever two of them share must come from the window's
 * storage.
 */
const make = () =>
  new WebClipBoard({ platform: { page: { path: 'html/7305168249/user/yaoqing' } } as Platform, win: window });
/**
 * Resolves with both callback arguments, so a test can also check that no error was passed.
 */
const set = (clip: WebClipBoard, value: string) =>
  new Promise<unknown>((ok) => clip.set({ value }, (ret, err) => ok([ret, err])));
const get = (clip: WebClipBoard) => new Promise<unknown>((ok) => clip.get((ret) => ok(ret)));
const notice = () => document.querySelector<HTMLElement>('[data-sim-app="clipBoard"]');

// The copied text lives in sessionStorage and would otherwise leak into the test that expects ''
// before any copy.
afterEach(() => {
  document.body.replaceChildren();
  sessionStorage.clear();
});

describe('the clipboard in the browser', () => {
  it('keeps the text for get(), answers success and shows what was copied, as text', async () => {
    const clip = make();
    const evil = '<img src=x onerror="alert(1)">';
    expect(await set(clip, evil)).toEqual([{ status: true }, undefined]);
    expect(notice()?.querySelector('[data-copied]')?.textContent).toBe(evil);
    expect(notice()?.querySelector('img')).toBeNull();
    // Read through a second instance, which shows that the text outlives the object that set it.
    expect(await get(make())).toEqual({ status: true, value: evil });
  });

  it('a second copy replaces the notice; get() answers "" before any copy', async () => {
    expect(await get(make())).toEqual({ status: true, value: '' });
    const clip = make();
    await set(clip, '100001');
    await set(clip, '100002');
    // Both copies happen well within the 2500 ms a notice stays, so a single one means the second
    // copy removed the first.
    expect(document.querySelectorAll('[data-sim-app="clipBoard"]')).toHaveLength(1);
    expect(notice()?.querySelector('[data-copied]')?.textContent).toBe('100002');
  });
});
