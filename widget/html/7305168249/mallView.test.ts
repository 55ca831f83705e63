// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { JsonRecord } from '@platform';
/**
 * The attribute that holds a description picture's real address while its `src` shows the loading
 * picture.
 */
const LAZY_ATTR = 'data-lazy-src';

const SESSION = { token: { token: 'T1', mobile: '13800138000' }, user: { id: 7, jifen: '800' } };
/**
 * `money` is in fen. `images` feeds the carousel, and the two pictures inside `text` are the ones
 * the lazy-loading tests follow.
 */
const GOODS = {
  id: 3,
  title: '保温杯',
  money: 12345,
  jifen: 500,
  num: 20,
  num_pay: 36,
  images: ['http://pic.test/a.svg', 'http://pic.test/b.svg'],
  image: 'pictures/a.svg',
  text: '<p>说明</p><img src="http://pic.test/1.svg"><img src="http://pic.test/2.svg">',
};

/**
 * Mounts the outer window with header and footer; the detail frame is only recorded as opened, not
 * run.
 */
function goodsWindow(param: JsonRecord = GOODS, store: JsonRecord = SESSION) {
  return mountPage('html/7305168249/mallView_win', { winName: 'mallView_win', param, store });
}

/**
 * Mounts the detail frame alone. The width of 375 decides the side of the square carousel and of
 * the space kept under it.
 */
function detail(param: JsonRecord = GOODS) {
  return mountPage('html/7305168249/mallView', {
    winName: 'mallView_win',
    frameName: 'mallView',
    param,
    store: SESSION,
    winSize: { w: 375, h: 740 },
  });
}

describe('points-goods window', () => {
  it('labels the button with the points, opens the frame with the record and keeps the bar dark', async () => {
    const p = await goodsWindow();
    expect(p.text('.tq-title')).toBe('商品详细');
    expect(p.text('#mv-exchange')).toBe('500积分兑换');
    expect(p.opened.at(-1)).toMatchObject({ kind: 'frame', name: 'mallView', param: GOODS });
    expect(p.statusBar).toBe('dark');
    // The bar is set once at ready and once more on each appearance, hence two dark entries after
    // one event.
    await p.fire('viewappear');
    expect(p.statusBarLog.filter((s) => s === 'dark').length).toBe(2);
  });

  it('the exchange opens the order form titled for it, over a title of its own', async () => {
    // The record is spread first and the order form's title after it, so '保温杯' gives way to
    // '积分兑换商品' while the other goods fields pass through.
    const p = await goodsWindow();
    await p.click('#mv-exchange');
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'win',
      name: 'mallPay',
      param: { ...GOODS, url: 'mallPay', title: '积分兑换商品' },
    });
  });

  it('signed out, the exchange opens the login page', async () => {
    // An empty store has no `user`, the one thing the exchange button checks.
    const p = await goodsWindow(GOODS, {});
    await p.click('#mv-exchange');
    expect(p.opened.at(-1)).toMatchObject({ name: 'login', param: { url: 'login', title: '会员登陆' } });
    expect(p.opened.some((o) => o.name === 'mallPay')).toBe(false);
  });

  it('places the close button below its header when the frame asks', async () => {
    const p = await goodsWindow();
    // Plays the frame's request by hand. The window answers by calling back into the frame with
    // its header height, since the frame itself cannot tell where the header ends.
    await p.run('closeButton');
    expect(p.calls.at(-1)).toMatchObject({ target: { frame: 'mallView' }, fn: 'openClose' });
    await p.run('_close');
    expect(p.closed).toEqual([{ kind: 'win', name: 'mallView_win' }]);
  });
});

describe('points-goods detail', () => {
  it('asks for the close button, lays a square carousel and draws the details once it shows', async () => {
    const p = await detail();
    // The first call goes to the window holding the frame, before the carousel opens, so the back
    // arrow does not wait for the pictures.
    expect(p.calls[0]).toMatchObject({ target: {}, fn: 'closeButton' });
    const c = p.module('UIScrollPicture');
    // The rect is as high as the window is wide, and `fixed: false` lets the carousel scroll with
    // the page.
    expect(c.current).toMatchObject({
      rect: { x: 0, y: 0, w: 375, h: 375 },
      data: { paths: GOODS.images },
      interval: 5,
      loop: true,
      fixed: false,
      styles: { indicator: { align: 'center' } },
    });
    // The carousel lies over the page rather than in it, so an empty block of the same height
    // keeps the details below it.
    expect((p.$('.mv-space') as HTMLElement).style.height).toBe('375px');
    expect(p.text('#mv-title')).toBe('保温杯');
    expect(p.text('#mv-price')).toBe('￥123.45');
    expect(p.text('.mv-facts')).toBe('剩余20件 销售36笔 假一赔十 正品包邮');
    expect(p.text('.mv-heading')).toBe('—— 商品详细 ——');
  });

  it('opens the close frame where the window says', async () => {
    const p = await detail();
    // The number becomes the frame's `y`; its size stays 100 by 100 whatever the header height.
    await p.run('openClose', 64);
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'frame',
      name: 'mallViewClose',
      path: 'html/7305168249/mallViewClose',
      options: { background: 'transparent', rect: { x: 0, y: 64, w: 100, h: 100 } },
    });
  });

  it('the description is drawn as markup (the sanitiser itself is tested under jsdom)', async () => {
    // The description is the one field drawn as markup, so its <b> becomes an element; the next
    // test holds the title and stock to plain text.
    const p = await detail({ ...GOODS, text: '<p>好<b>货</b></p>' });
    expect(p.$('#mv-text b')?.textContent).toBe('货');
  });

  it('the other server texts are text', async () => {
    const p = await detail({ ...GOODS, title: '<b>杯</b>', num: '<i>1</i>' });
    expect(p.$('#mv-title b')).toBeNull();
    expect(p.text('#mv-title')).toBe('<b>杯</b>');
    expect(p.$('#mv-num i')).toBeNull();
  });
});

/** An IntersectionObserver the test drives: it records what it watches and its margin. */
function fakeObserver(win: Window) {
  // One entry for each observer built. `watched` is the same array the fake fills, so a test sees
  // later changes without asking the observer.
  const made: { margin: string | undefined; watched: Element[]; cb: IntersectionObserverCallback }[] = [];
  class FakeIO {
    /**
     * A field initialiser runs before the constructor body, so the array exists when the
     * constructor shares it.
     */
    watched: Element[] = [];
    constructor(cb: IntersectionObserverCallback, opts?: IntersectionObserverInit) {
      made.push({ margin: opts?.rootMargin, watched: this.watched, cb });
    }
    observe(el: Element) {
      this.watched.push(el);
    }
    disconnect() {
      // Emptied in place: a new array here would leave the entry in `made` with the old elements.
      this.watched.length = 0;
    }
  }
  // Has to be installed before the page is mounted, or the page would build its observer from
  // whatever was there before.
  (win as unknown as { IntersectionObserver: unknown }).IntersectionObserver = FakeIO;
  // Reports one element to the newest observer, so at least one must have been built. The observer
  // argument is an empty object, which a callback could not call methods on.
  const near = (el: Element, isIntersecting: boolean) =>
    made.at(-1)!.cb([{ target: el, isIntersecting } as unknown as IntersectionObserverEntry], {} as never);
  return { made, near };
}

describe('description pictures', () => {
  it('show the loading picture until within one window height, and go back to it when they leave', async () => {
    const { made, near } = fakeObserver(globalThis as unknown as Window);
    const p = await detail();
    await p.flush();
    const imgs = p.$$('#mv-text img');
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([
      './image/mall-loading.svg',
      './image/mall-loading.svg',
    ]);
    expect(imgs.map((i) => i.getAttribute(LAZY_ATTR))).toEqual([
      'http://pic.test/1.svg',
      'http://pic.test/2.svg',
    ]);
    // One window height above and below and nothing at the sides: an inner height of 740 would
    // give '740px 0px'.
    expect(made.at(-1)?.margin).toBe(`${p.window.innerHeight}px 0px`);
    expect(made.at(-1)?.watched).toEqual(imgs);
    // Only the first picture is reported near, so the second must keep the loading picture.
    near(imgs[0]!, true);
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([
      'http://pic.test/1.svg',
      './image/mall-loading.svg',
    ]);
    // Leaving the margin puts the loading picture back, so far-off pictures do not stay loaded.
    near(imgs[0]!, false);
    expect(imgs[0]!.getAttribute('src')).toBe('./image/mall-loading.svg');
  });

  it('a carousel turn draws the same text again and leaves loaded pictures as they are', async () => {
    const { near } = fakeObserver(globalThis as unknown as Window);
    const p = await detail();
    await p.flush();
    const img = p.$$('#mv-text img')[0]!;
    near(img, true);
    // The carousel's callback runs for its later events too and sets `shown` again, which is the
    // redraw under test.
    p.module('UIScrollPicture').emit({ eventType: 'scroll', index: 1 });
    await p.flush();
    // Compares the element itself: had the text been built anew, this would be another node, back
    // at its loading picture.
    expect(p.$$('#mv-text img')[0]).toBe(img);
    expect(img.getAttribute('src')).toBe('http://pic.test/1.svg');
  });
});

describe('close button', () => {
  it('a tap closes the goods window from inside it', async () => {
    // The close button is a frame of its own inside the goods window, so it is mounted under that
    // window's name.
    const p = await mountPage('html/7305168249/mallViewClose', {
      winName: 'mallView_win',
      frameName: 'mallViewClose',
    });
    expect(p.$('#mv-close img')?.getAttribute('width')).toBe('35');
    await p.click('#mv-close');
    // The call names the window, where the detail frame's call leaves the target empty. The exact
    // list also shows that one tap sends one call.
    expect(p.calls).toEqual([{ target: { win: 'mallView_win' }, fn: '_close', args: [] }]);
  });
});
