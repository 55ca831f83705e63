// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { JsonRecord } from '@platform';
import { frameOptions, seededDb, widgetApp } from '../script/launcher/testing/manage';

/**
 * Ids run from 1 to n, so catalogue(4) holds apps 1 to 4, and an app's place in the list is its id
 * minus 1.
 */
const catalogue = (n: number) => Array.from({ length: n }, (_, i) => widgetApp(i + 1));
/**
 * Both ends are included: taken(2, 3) has length 3 - 2 + 1 = 2 and yields the local rows of apps 2
 * and 3.
 */
const taken = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, version: '1.0' }));

async function mount(apps: JsonRecord[], local: JsonRecord[] = []) {
  const db = await seededDb(local as never);
  const p = await mountPage(
    'html/install-app-add-frame',
    frameOptions({ apps, newer: [] }, db, { frameName: 'install-app-add-frame' }),
  );
  // The page loads its list asynchronously, so the pending work has to run out before a test looks
  // at rows or notices.
  await p.flush();
  return p;
}

describe('the add tab', () => {
  it('lists only the apps not yet taken, each to get', async () => {
    const p = await mount(catalogue(4), taken(2, 3));
    expect(p.$$('.ia-name').map((e) => e.textContent)).toEqual(['应用1', '应用4']);
    expect(p.$$('.ia-btn').map((e) => e.textContent?.trim())).toEqual(['获取', '获取']);
    expect(p.busyLog).toEqual([]);
  });

  it('a first page whose apps are all taken shows its blank notice', async () => {
    const p = await mount(catalogue(100), taken(1, 100));
    expect(p.text('.ia-blank')).toBe('没有新增应用信息');
    expect(p.$$('.ia-row')).toHaveLength(0);
  });

  // Apps 101 to 200 are exactly the second page of 100: the first page draws in full, and the
  // scroll then brings records of which the filter keeps none.
  it('a later page whose apps are all taken says there is no more', async () => {
    const p = await mount(catalogue(200), taken(101, 200));
    expect(p.$$('.ia-row')).toHaveLength(100);
    await p.scrollToBottom();
    expect(p.toasts.at(-1)?.msg).toBe('没有更多内容~');
    expect(p.$$('.ia-row')).toHaveLength(100);
  });

  it('a taken app stays listed reading "打开", and opens what was unpacked', async () => {
    const p = await mount(catalogue(2));
    await p.click(p.$$('.ia-btn')[0]!);
    await p.device.finish(0);
    expect(p.$$('.ia-btn').map((e) => e.textContent?.trim())).toEqual(['打开', '获取']);
    await p.click(p.$$('.ia-btn')[0]!);
    // No second download: the zip at hand is unpacked.
    expect(p.device.downloads).toHaveLength(1);
    expect(p.module('zip').calls).toHaveLength(1);
  });
});
