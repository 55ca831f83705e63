// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * Mounts the page with nothing but a store, because the page takes its text from the stored
 * `config` record and is given no parameter or route.
 */
const rules = (store: JsonRecord) => mountPage('html/7305168249/mall_about', { store });

describe('points rules', () => {
  it('shows mall.guize as rich text under the banner', async () => {
    const p = await rules({ config: { mall: { guize: '<p>积分<b>不可</b>提现</p>' } } });
    expect(p.$('.ma-banner')).not.toBeNull();
    expect(p.$('#ma-text b')?.textContent).toBe('不可');
    expect(p.requests).toEqual([]);
  });

  // Each row breaks the lookup one step further on: `config` absent, `mall` absent, `guize`
  // absent, and last `guize` as the number 5, which fails the view's string test.
  it.each([
    ['no record', {}],
    ['no mall part', { config: { config: {} } }],
    ['no rules', { config: { mall: {} } }],
    ['rules that are no text', { config: { mall: { guize: 5 } } }],
  ])('%s: the page stays empty', async (_, store) => {
    const p = await rules(store);
    // Only elements count in `children`, so the comment markers lit leaves behind do not disturb
    // the zero.
    expect(p.$('#ma-view')?.children.length).toBe(0);
  });
});
