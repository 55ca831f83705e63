// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';

/**
 * vi.mock is lifted above the rest of the module, so the spy its factory uses has to be lifted
 * with it. The tests then inspect the very function that a tap calls.
 */
const openUrl = vi.hoisted(() => vi.fn());
vi.mock('@platform', async () => {
  // The address check is taken from its own module, so the link cases run on the rule itself and
  // only the opening of a page is replaced.
  const checks = await import('@platform/checks');
  // These are the two names richtext.ts takes from the platform; another value imported there has
  // to be added here too.
  return { isWebUrl: checks.isWebUrl, system: { openUrl } };
});

/**
 * Loaded by a dynamic import, after the mock is registered, so the module binds to the spy.
 */
const { cleanStyle, richText, sanitize } = await import('./richtext');

// The drawing tests compare the whole call list, so calls left over from an earlier test would
// fail them.
beforeEach(() => openUrl.mockReset());

describe('sanitize', () => {
  // A tag off the list goes but its text may stay: the form, input and button vanish and leave 登录,
  // while a script takes its content with it. Input that is not a string gives '' before any
  // sanitiser is built.
  it.each([
    ['<p>好<b>货</b></p>', '<p>好<b>货</b></p>'],
    ['<img src="http://a.test/x.png" onerror="alert(1)">', '<img src="http://a.test/x.png">'],
    ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['<iframe src="http://evil.test"></iframe>', ''],
    ['<form action="http://evil.test"><input name="pwd"><button>登录</button></form>', '登录'],
    ['<p onclick="alert(1)" onmouseover="x()">x</p>', '<p>x</p>'],
    ['<p class="tq-header" id="lg-submit">x</p>', '<p>x</p>'],
    ['<meta http-equiv="refresh" content="0;url=http://evil.test"><p>x</p>', '<p>x</p>'],
    ['<base href="http://evil.test/"><p>x</p>', '<p>x</p>'],
    [undefined, ''],
    [42, ''],
  ])('sanitize(%j)', (input, out) => {
    expect(sanitize(input)).toBe(out);
  });

  // The address is read before the attributes are filtered and written back as data-href
  // afterwards. That order is why a data-href in the input is lost while one made from a web href
  // survives. Spaces round the address are trimmed, and &amp; is still an entity in the output
  // because the result is serialised markup.
  it.each([
    // A web link keeps its address where the browser does not follow it.
    ['<a href="http://evil.test/pay">领奖</a>', '<a data-href="http://evil.test/pay">领奖</a>'],
    [
      '<a href=" https://shop.test/a?b=1&amp;c=2 ">x</a>',
      '<a data-href="https://shop.test/a?b=1&amp;c=2">x</a>',
    ],
    ['<a href="http://evil.test" target="_top">x</a>', '<a data-href="http://evil.test">x</a>'],
    // Anything else opens nothing.
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="/index.php/m/view/1">x</a>', '<a>x</a>'],
    ['<a href="//evil.test/x">x</a>', '<a>x</a>'],
    ['<a href="tel:10086">x</a>', '<a>x</a>'],
    // A server cannot plant the address itself.
    ['<a data-href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<span data-href="http://evil.test">x</span>', '<span>x</span>'],
  ])('link %s', (input, out) => {
    expect(sanitize(input)).toBe(out);
  });

  // Exactly two slashes must come before the host: '//pic.test/a.png' gains 'http:', while
  // '///pic.test/a.png' and 'http:/pic.test/a.png' match neither pattern. A picture left without a
  // src is removed whole, but text around it stays, such as the leading space in the second row.
  it.each([
    ['<img src="https://pic.test/a.png" alt="图">', '<img src="https://pic.test/a.png" alt="图">'],
    [' <img src=" http://pic.test/a.png ">', ' <img src="http://pic.test/a.png">'],
    // Scheme-less, as the goods records write them: read on http.
    ['<img src="//pic.test/a.png">', '<img src="http://pic.test/a.png">'],
    // Read against the page's own folder, where the server's pictures are not: dropped.
    ['<p>a<img src="a.png">b</p>', '<p>ab</p>'],
    ['<img src="/uploads/a.png">', ''],
    ['<img src="../image/a.png">', ''],
    ['<img src="widget://image/a.png">', ''],
    ['<img src="///pic.test/a.png">', ''],
    ['<img src="http:/pic.test/a.png">', ''],
    ['<img src="data:image/png;base64,AAAA">', ''],
    ['<img src="javascript:alert(1)">', ''],
    ['<img src="">', ''],
    ['<img alt="无图">', ''],
    // Only pictures load: a src elsewhere goes.
    ['<span src="http://pic.test/a.png">x</span>', '<span>x</span>'],
  ])('picture %s', (input, out) => {
    expect(sanitize(input)).toBe(out);
  });

  // The first row loses position, top, left and z-index, which have no entry in STYLE_PROPS; width
  // and height pass at 100% and are rejoined with '; '. When no declaration is left, the style
  // attribute goes as well. Names are lowercased before the lookup, so POSITION is treated like
  // position.
  it.each([
    [
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">x</div>',
      '<div style="width: 100%; height: 100%">x</div>',
    ],
    [
      '<p style="color:#f00; font-size: 16px; font-weight:bold; text-align:center">x</p>',
      '<p style="color: #f00; font-size: 16px; font-weight: bold; text-align: center">x</p>',
    ],
    ['<span style="POSITION: absolute">x</span>', '<span>x</span>'],
    ['<span style="transform: translate(0,-200px); opacity: 0">x</span>', '<span>x</span>'],
    ['<span style="background: url(http://evil.test/t.gif)">x</span>', '<span>x</span>'],
    [
      '<span style="background-color: rgb(255, 0, 0)">x</span>',
      '<span style="background-color: rgb(255, 0, 0)">x</span>',
    ],
  ])('style %s', (input, out) => {
    expect(sanitize(input)).toBe(out);
  });
});

describe('cleanStyle', () => {
  // One bad part drops its whole declaration: 'margin: 0 -100px' splits into '0', which passes,
  // and '-100px', which does not. A percentage is 100 or has at most two whole digits, so 80%
  // stays and 300% goes. '!important' is cut off before the value is tested.
  it.each([
    [
      'color: red; line-height: 1.8; margin: 0 auto; padding: 4px 8px',
      'color: red; line-height: 1.8; margin: 0 auto; padding: 4px 8px',
    ],
    [
      'font-family: "Microsoft YaHei", 微软雅黑, sans-serif',
      'font-family: "Microsoft YaHei", 微软雅黑, sans-serif',
    ],
    [
      'text-decoration: underline; font-style: italic; text-indent: 2em',
      'text-decoration: underline; font-style: italic; text-indent: 2em',
    ],
    ['color: red !important', 'color: red'],
    // Nothing that places, layers, moves or hides.
    ['position: fixed', ''],
    ['inset: 0', ''],
    ['top: 0; left: 0; right: 0; bottom: 0', ''],
    ['z-index: 2147483647', ''],
    ['transform: scale(100)', ''],
    ['pointer-events: none; display: none; visibility: hidden', ''],
    // Margins may not pull the text over the page; sizes stop at the page width.
    ['margin-top: -500px', ''],
    ['margin: 0 -100px', ''],
    ['width: 300%', ''],
    ['width: 80%; height: auto', 'width: 80%; height: auto'],
    // Escapes and loads.
    ['posit\\ion: fixed', ''],
    ['color: expression(alert(1))', ''],
    ['background-color: red; background-image: url(x)', 'background-color: red'],
    ['font-family: a</style><script>', ''],
    ['color', ''],
    ['', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });
});

describe('richText', () => {
  // Each call gives a new element, so a test starts with a node that has no tap handler yet.
  const box = () => {
    const el = document.createElement('article');
    document.body.append(el);
    return el;
  };

  it('a tapped web link goes to the system browser and the frame stays where it is', () => {
    const el = box();
    // The directive sits inside a template here and is passed straight to render() in the other
    // tests; both are child positions, the only kind its constructor accepts.
    render(html`${richText('<p>详见<a href="https://shop.test/a"><b>活动</b>页</a></p>')}`, el);
    expect(el.querySelector('a')?.hasAttribute('href')).toBe(false);
    // The handler listens on the parent, so the event must bubble to reach it, and it must be
    // cancelable or defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the <b> inside the link, so the handler has to climb to the <a> with
    // closest().
    el.querySelector('b')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(openUrl.mock.calls).toEqual([['https://shop.test/a']]);
  });

  it('a link without a web address does nothing; a tap outside links is left alone', () => {
    const el = box();
    render(richText('<p>正文<a href="javascript:alert(1)">x</a></p>'), el);
    const onLink = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('a')?.dispatchEvent(onLink);
    const onText = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('p')?.dispatchEvent(onText);
    // A link without an address still has its default cancelled, because that happens before
    // data-href is read. The paragraph tap returns earlier, when no enclosing link is found.
    expect(onLink.defaultPrevented).toBe(true);
    expect(onText.defaultPrevented).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('a redraw takes one tap handler, not two, and an empty text draws nothing', () => {
    const el = box();
    render(richText('<a href="http://a.test/1">1</a>'), el);
    // Drawing again into the same element runs update() again, but the parent is already in the
    // listening set.
    render(richText('<a href="http://a.test/2">2</a>'), el);
    el.querySelector('a')?.click();
    // The address is read from the link at the tap, so the second drawing's link counts and the
    // first leaves no trace.
    expect(openUrl.mock.calls).toEqual([['http://a.test/2']]);
    render(richText(''), el);
    // children counts elements only, so the marker comments lit leaves in the box do not matter.
    expect(el.children).toHaveLength(0);
  });
});
