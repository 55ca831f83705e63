// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Json } from '@platform';
import { fallbackTo, pictureOr, pictureUrl } from './pictures';

// Pins how a picture field becomes a web address, what stands in for an unusable one, and how an
// img recovers from a failed load. The table covers the address rules, and the last case drives
// the error handler through real events on a detached img.
describe('picture addresses', () => {
  it.each<[Json | undefined, string]>([
    ['//pic.test/a.png', 'http://pic.test/a.png'],
    ['http://pic.test/a.png', 'http://pic.test/a.png'],
    ['https://pic.test/a.png', 'https://pic.test/a.png'],
    ['  //pic.test/a.png ', 'http://pic.test/a.png'],
    [undefined, ''],
    [null, ''],
    [7, ''],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/uploads/a.png', ''],
  ])('%j reads as %j', (field, url) => {
    expect(pictureUrl(field)).toBe(url);
  });

  it('a field without an address takes the placeholder', () => {
    expect(pictureOr('', 'image/none.png')).toBe('image/none.png');
    expect(pictureOr('//pic.test/a.png', 'image/none.png')).toBe('http://pic.test/a.png');
  });

  it('a picture that fails to load shows the placeholder, once', () => {
    const img = document.createElement('img');
    img.src = 'http://pic.test/broken.png';
    const onError = fallbackTo('image/none.png');
    img.addEventListener('error', onError);
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('image/none.png');
    // A changed src makes a second swap visible: the first error left the handler's mark on the
    // img, so this error must leave the address alone.
    img.src = 'image/also-broken.png';
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('image/also-broken.png');
  });
});
