// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * Mounts the deals frame against faked routes and checks what it draws, requests and leaves in the
 * pull state. A test hands `frame` the reply for the deals route; the first load has already run
 * when the mount resolves, so rows and requests can be read at once. Clicks, scrolls, pulls and
 * clock steps then go through the returned page handle, which also records requests, dialogs and
 * opened windows.
 */
const DEALS = 'POST /api/auction/latest_deal';
const DETAIL = 'POST /api/Auction/auction_detail';
const NOTE = '仅当前显示最新20条';

/**
 * Overrides are spread last, so a test names only the fields it is about. The default prices give
 * a saving of (100 − 2.5) / 100 = 97.5%.
 */
const deal = (over: JsonRecord = {}): JsonRecord => ({
  auction_sn: '1001-3',
  goods_img: '//pic.test/phone.png',
  user_nickname: '阿明',
  success_price: '2.50',
  goods_price: '100.00',
  current_stage: 3,
  ...over,
});

/**
 * The merged `routes` must come after `...opts`: the other way round, a test that passes routes of
 * its own would replace the whole table and lose the deals route.
 */
function frame(deals: Route, opts: MountOptions = {}) {
  return mountPage('html/7305168249/chengjiao', {
    winName: 'chengjiao_win',
    frameName: 'chengjiao',
    ...opts,
    routes: { [DEALS]: deals, ...opts.routes },
  });
}

type Page = Awaited<ReturnType<typeof frame>>;
/**
 * Queries the page on each call, so a call after a refresh sees the redrawn list.
 */
const rows = (p: Page) => p.$$('.cj-row');

describe('latest deals list', () => {
  it('loads once on opening and draws one row per deal with its lines', async () => {
    const p = await frame({
      code: 200,
      data: [deal(), deal({ auction_sn: '1002-8', user_nickname: '小红', current_stage: 8 })],
    });
    // Comparing the whole request list also proves that opening the page loads exactly once and
    // sends no parameters.
    expect(p.requests.map((r) => [r.method, r.path, r.values])).toEqual([
      ['POST', '/api/auction/latest_deal', {}],
    ]);
    expect(rows(p)).toHaveLength(2);
    const first = rows(p)[0] as HTMLElement;
    expect(p.text('.cj-row')).toBe('成交人：阿明 成交价：￥2.50 市场价：￥100.00 第3期 节省 97.5%');
    // The record's address has no scheme; the page completes it with http: before using it.
    expect(first.querySelector<HTMLImageElement>('.cj-goods')?.getAttribute('src')).toBe(
      'http://pic.test/phone.png',
    );
    expect(first.querySelector('.cj-sold')?.getAttribute('src')).toBe('image/sold.svg');
    // The row's click handler passes on nothing but the element, so the record has to travel on
    // it, unchanged, as JSON.
    expect(JSON.parse(first.getAttribute('data-data') ?? '')).toEqual(deal());
    expect(p.pullState).toMatchObject({ installed: true, loading: false });
    expect(p.pullState.opts).toMatchObject({ textDown: '下拉刷新...', textUp: '松开刷新...' });
  });

  // Number texts and plain numbers both count: 30 against 120 gives (120 − 30) / 120 = 75.0%. A
  // market price of 0 is turned away before the division, and an empty text, a word or null never
  // becomes a finite number, so the figure stays empty.
  it.each([
    ['the deal price equals the market price', '100', '100', '0.0%'],
    ['2.5 on 100', '2.5', '100', '97.5%'],
    ['numbers instead of texts', 30, 120, '75.0%'],
    ['a market price of 0', '2.5', '0', ''],
    ['a market price of "0.00"', '2.5', '0.00', ''],
    ['an empty market price', '2.5', '', ''],
    ['a market price that is no number', '2.5', '暂无', ''],
    ['no market price', '2.5', null, ''],
    ['a deal price that is no number', 'abc', '100', ''],
  ])('the saving figure with %s', async (_c, success_price, goods_price, figure) => {
    const p = await frame({ code: 200, data: [deal({ success_price, goods_price })] });
    expect(p.text('.cj-figure')).toBe(figure);
    // Without a figure the expected text would end in the space after the label, hence the trim.
    expect(p.text('.cj-save')).toBe(`节省 ${figure}`.trim());
  });

  it('shows server texts as text and keeps the placeholder for a picture that is no web address', async () => {
    const p = await frame({
      code: 200,
      data: [
        deal({ user_nickname: '<b onclick="x()">坏人</b>', goods_img: 'javascript:alert(1)' }),
        deal({ goods_img: '' }),
      ],
    });
    // The nickname is bound as text in the template, so its markup creates no element and shows
    // literally.
    expect(p.$('.cj-row b')).toBeNull();
    expect(p.text('.cj-winner')).toBe('<b onclick="x()">坏人</b>');
    // One picture has a scheme that is not for the web, the other is empty; both end at the same
    // placeholder.
    expect(p.$$('.cj-goods').map((img) => img.getAttribute('src'))).toEqual([
      'image/list-nopic.svg',
      'image/list-nopic.svg',
    ]);
  });

  it('a tap on a deal opens its stage with the fetched record', async () => {
    const record = { sn: '1002-8', goods_name: '咖啡机' };
    const p = await frame(
      { code: 200, data: [deal(), deal({ auction_sn: '1002-8' })] },
      { routes: { [DETAIL]: { code: 200, msg: '', data: record } } },
    );
    // The second row is tapped, so the expected sn of 1002-8 can only come from the tapped row and
    // not from the first one.
    await p.click(rows(p)[1] as HTMLElement);
    expect(p.requests.at(-1)).toMatchObject({
      path: '/api/Auction/auction_detail',
      values: { sn: '1002-8' },
    });
    expect(p.opened.at(-1)).toMatchObject({ kind: 'win', name: 'view_win', param: record });
  });

  // Each of these is still a reply, so the page takes its success branch: anything but a list
  // counts as no deals, the pull ends, and no dialog appears, not even for code 500.
  it.each<[string, Route]>([
    ['data is null', { code: 200, data: null }],
    ['data is a record', { code: 200, data: { list: [deal()] } }],
    ['data is a text', { code: 200, data: 'none' }],
    ['the code is not 200 and there is no data', { code: 500, msg: 'x' }],
    ['an empty list', { code: 200, data: [] }],
  ])('a reply where %s draws no rows and ends the pull', async (_c, reply) => {
    const p = await frame(reply);
    expect(rows(p)).toHaveLength(0);
    expect(p.pullState.loading).toBe(false);
    expect(p.dialogs).toEqual([]);
  });

  // The page never looks at the code; a reply with a list in its data is drawn even with code 0.
  it('draws the deals of a reply whose code is not 200', async () => {
    const p = await frame({ code: 0, data: [deal()] });
    expect(rows(p)).toHaveLength(1);
  });

  // Here the callback gets no reply, which is the branch that marks the load as failed and puts
  // the error record in a dialog. The pull has to end on this path too, or the indicator would
  // keep turning.
  it('without a reply shows the error record in a dialog and leaves the list empty', async () => {
    const p = await frame({ $error: 'network' });
    expect(rows(p)).toHaveLength(0);
    expect(p.pullState.loading).toBe(false);
    expect(p.dialogs).toHaveLength(1);
    expect(JSON.parse(p.dialogs[0] as string)).toMatchObject({ statusCode: 0, kind: 'network' });
  });
});

describe('end note and refresh', () => {
  it('repeated scrolls to the bottom leave exactly one note, at the end', async () => {
    const p = await frame({ code: 200, data: [deal(), deal()] });
    // One listener with a threshold of 100 is registered, however often the list is redrawn.
    expect(p.listeners('scrolltobottom')).toEqual([100]);
    // The note is a flag in the page's state, so setting it three times still renders a single
    // paragraph.
    for (let i = 0; i < 3; i++) await p.scrollToBottom();
    const notes = p.$$('.ls-note');
    expect(notes.map((n) => n.textContent)).toEqual([NOTE]);
    expect(p.$('#cj-list')?.lastElementChild).toBe(notes[0]);
    // Reaching the bottom fetches nothing more; the only request is the one from opening.
    expect(p.requests).toHaveLength(1);
  });

  it('a pull empties the list before the reply comes, then draws the new deals', async () => {
    let n = 0;
    // The route is a function, so each request gets its own reply: two deals at once for the
    // opening, then one new deal held back for 500 ms. The delay leaves time to look at the list
    // while the reply is out.
    const p = await frame(() => {
      n += 1;
      const reply = { code: 200, data: n === 1 ? [deal(), deal()] : [deal({ user_nickname: '新人' })] };
      return n === 1 ? reply : { $delay: 500, reply };
    });
    // The note has to be showing before the pull, otherwise its absence afterwards would prove
    // nothing.
    await p.scrollToBottom();
    await p.pull();
    expect(rows(p)).toHaveLength(0);
    expect(p.$('.ls-note')).toBeNull();
    expect(p.pullState.loading).toBe(true);
    await p.advance(500);
    expect(p.$$('.cj-winner').map((el) => el.textContent)).toEqual(['新人']);
    expect(p.pullState.loading).toBe(false);
  });

  it('gengxin reloads the list as a pull does', async () => {
    const p = await frame({ code: 200, data: [deal()] });
    expect(p.exposed).toContain('gengxin');
    // `gengxin` only starts the pull; the handler registered for pulling then does the loading.
    // Two requests in all, one from opening and one from here, show that the chain runs once.
    await p.run('gengxin');
    expect(p.requests).toHaveLength(2);
    expect(rows(p)).toHaveLength(1);
    expect(p.pullState.loading).toBe(false);
  });
});

describe('deal pictures', () => {
  it('a picture that fails to load shows the placeholder', async () => {
    // The record has only a number and a picture, so this also draws a row whose names and prices
    // are absent.
    const p = await mountPage('html/7305168249/chengjiao', {
      winName: 'chengjiao_win',
      frameName: 'chengjiao',
      routes: {
        'POST /api/auction/latest_deal': {
          code: 200,
          data: [{ auction_sn: 'a', goods_img: '//pic.test/a.png' }],
        },
      },
    });
    const img = p.$('.cj-goods') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://pic.test/a.png');
    // The event is dispatched by hand, so the outcome does not depend on a real image request.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('image/list-nopic.svg');
  });
});
