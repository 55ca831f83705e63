// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitize } from './richtext';

describe('rich text', () => {
  // A javascript: address fails ALLOWED_URI_REGEXP, whose last branch takes only text without a
  // colon, so the link loses its href and keeps its text. Non-strings return '' before DOMPurify
  // runs.
  it.each([
    ['<p>好<b>货</b></p>', '<p>好<b>货</b></p>'],
    ['<img src="http://a.test/x.png" onerror="alert(1)">', '<img src="http://a.test/x.png">'],
    ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="http://evil.test"></iframe>', ''],
    [undefined, ''],
    [42, ''],
  ])('sanitize(%j)', (input, out) => {
    expect(sanitize(input)).toBe(out);
  });
});
