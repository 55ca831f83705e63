// @vitest-environment jsdom
// Where the sanitiser cannot run it hands markup back untouched: the rich text then shows as text.
import { expect, it, vi } from 'vitest';

vi.mock('@platform', async () => {
  const checks = await import('@platform/checks');
  return { isWebUrl: checks.isWebUrl, system: { openUrl: vi.fn() } };
});
vi.mock('dompurify', () => ({
  default: () => ({ isSupported: false, addHook: () => {}, sanitize: (s: string) => s }),
}));

const { sanitize } = await import('../../../../kit/richtext');

it('markup is escaped, never passed through', () => {
  expect(sanitize('<img src=x onerror="alert(1)"><b>好</b>')).toBe(
    '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&lt;b&gt;好&lt;/b&gt;',
  );
});
