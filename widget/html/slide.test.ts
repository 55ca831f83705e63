// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';
import type { Json } from '@platform';

const root = resolve(import.meta.dirname, '..');
const mount = async (reply: Json | { $error: 'network' }) => {
  const p = await mountPage('html/slide', {
    root,
    winName: 'root',
    frameName: 'slide',
    routes: { 'GET /api/app/slides': reply },
  });
  await p.flush();
  return p;
};

describe('the guide slides', () => {
  it('shows one picture per slide from the upload folder, in reply order', async () => {
    const p = await mount([{ img: 'a.svg' }, { img: 'b.svg' }]);
    expect(p.requests.map((r) => [r.method, r.path, r.timeout])).toEqual([['GET', '/api/app/slides', 30000]]);
    expect(p.$$('.sl-page img').map((i) => i.getAttribute('src'))).toEqual([
      'http://group.test/statics/uploads/a.svg',
      'http://group.test/statics/uploads/b.svg',
    ]);
  });

  it('without a reply shows no picture and says nothing', async () => {
    const p = await mount({ $error: 'network' });
    expect(p.$$('.sl-page')).toHaveLength(0);
    expect(p.alerts).toEqual([]);
  });

  it('"关闭" stores slide and closes the frame slide', async () => {
    const p = await mount([{ img: 'a.svg' }]);
    await p.click('.sl-close');
    expect(p.store.get('slide')).toBe('slide');
    expect(p.closed).toEqual([{ kind: 'frame', name: 'slide' }]);
  });
});
