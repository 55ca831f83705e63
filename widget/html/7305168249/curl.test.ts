// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { Json } from '@platform';

const BAD_ADDRESS = '链接地址无效';

/**
 * The top inset of 20 stands for a status bar, so that a browser view placed without regard to the
 * header would show up in the position check.
 */
const open = (name: 'curl' | 'url', param?: Json) =>
  mountPage(`html/7305168249/${name}`, { winName: name, param, insets: { top: 20, bottom: 0 } });

// Both pages run the same cases; each row holds only what differs: the page name, the title it
// shows by itself, and the texts of its two buttons.
describe.each([
  ['curl', 'Kestrova', '返回', '关闭'],
  ['url', '详细内容', '', ''],
] as const)('the external-link page %s', (name, title, backText, closeText) => {
  it('shows the given address unchanged below the header, under the given title', async () => {
    // The `&`, the encoded slash `%2F` and the fragment `#top` would each reveal an address that
    // was decoded, encoded again or cut on its way to the view.
    const address = 'https://shop.example/pay?order=7&sign=a%2Fb#top';
    const p = await open(name, { url: address, title: '在线充值' });
    const web = p.module('webBrowser');
    expect(p.text('#tq-title')).toBe('在线充值');
    expect(p.text('#br-back')).toBe(backText);
    expect(p.text('#br-close')).toBe(closeText);
    expect(web.opens).toEqual([
      { url: address, rect: { x: 0, y: expect.any(Number), w: 'auto', h: 'auto' } },
    ]);
    // The view starts at the header's lower edge, which sits below the status bar.
    expect(web.opens[0]!.rect.y).toBeGreaterThanOrEqual(20);
    expect(p.closed).toEqual([]);
  });

  it('keeps its own title without a title parameter', async () => {
    const p = await open(name, { url: 'http://a.example/' });
    expect(p.text('#tq-title')).toBe(title);
  });

  it('goes back inside the view after a link, and closes on the first page', async () => {
    const p = await open(name, { url: 'http://a.example/' });
    const web = p.module('webBrowser');
    web.follow();
    await p.click('#br-back');
    await p.flush();
    expect(p.closed).toEqual([]);
    await p.click('#br-back');
    await p.flush();
    // One link was followed, so the first tap had a page to go back to (true) and the window
    // stayed; the second had none (false), and that closed it.
    expect(web.backs).toEqual([true, false]);
    expect(p.closed).toEqual([{ kind: 'win', name }]);
  });

  it('closes on the close button', async () => {
    const p = await open(name, { url: 'http://a.example/' });
    // With a page to go back to, the close button must still close the window instead of stepping
    // back.
    p.module('webBrowser').follow();
    await p.click('#br-close');
    expect(p.closed).toEqual([{ kind: 'win', name }]);
  });

  it.each<[string, Json | undefined]>([
    ['no parameter', undefined],
    ['no address', { title: 't' }],
    ['an empty address', { url: '' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a data address', { url: 'data:text/html,<b>x</b>' }],
    ['a file address', { url: 'file:///etc/passwd' }],
    ['a package path', { url: 'html/7305168249/login' }],
    ['a scheme-relative address', { url: '//evil.example/' }],
    ['an address as a number', { url: 7 }],
    ['http without a host', { url: 'http://' }],
  ])('with %s closes at once with a short message and opens no view', async (_what, param) => {
    const p = await open(name, param);
    await p.flush();
    expect(p.module('webBrowser').opens).toEqual([]);
    expect(p.toasts.map((t) => t.msg)).toEqual([BAD_ADDRESS]);
    expect(p.closed).toEqual([{ kind: 'win', name }]);
  });
});
