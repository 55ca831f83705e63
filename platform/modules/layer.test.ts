/*
 * Checks which picture addresses are resolved to a full address and which are answered with
 * undefined. Web addresses come back normalised, widget and rooted paths land under /widget/, and
 * plain relative ones start from the page's folder.
 */
import { describe, expect, it } from 'vitest';
import { pictureUrl } from './layer';

const win = { location: { href: 'http://app.test/widget/html/7305168249/tembrel_frm.html?x=1' } } as Window;
/**
 * Names the same page as the window's address, so '../../' climbs from html/7305168249/ to the
 * widget root.
 */
const path = 'html/7305168249/tembrel_frm';

describe('picture addresses of the laid-over modules', () => {
  it.each([
    ['http://img.test/a.png', 'http://img.test/a.png'],
    ['HTTPS://img.test/a b.png', 'https://img.test/a%20b.png'],
    ['widget://image/loading.png', 'http://app.test/widget/image/loading.png'],
    ['/image/loading.png', 'http://app.test/widget/image/loading.png'],
    ['../../image/loading.png', 'http://app.test/widget/image/loading.png'],
    ['pic.png', 'http://app.test/widget/html/7305168249/pic.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['file:///etc/passwd', undefined],
    ['//evil.test/a.png', undefined],
    ['http:', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%s → %s', (raw, want) => {
    expect(pictureUrl(raw, win, path)).toBe(want);
  });
});
