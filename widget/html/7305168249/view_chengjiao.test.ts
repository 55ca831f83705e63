// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';

describe('sold badge page', () => {
  it('shows the sold badge and asks nothing', async () => {
    const p = await mountPage('html/7305168249/view_chengjiao', { winName: 'view_chengjiao' });
    // Comparing the complete list of sources makes the test fail on an additional picture as well
    // as on a missing or renamed badge.
    expect(p.$$('img').map((i) => i.getAttribute('src'))).toEqual(['image/sold.svg']);
    expect(p.requests).toEqual([]);
    expect(p.opened).toEqual([]);
  });
});
