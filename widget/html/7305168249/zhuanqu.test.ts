// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';
import { phoneScreen } from './script/testing/screen';

/**
 * Route keys hold the method and path without the query, so a handler tells pages apart by
 * req.query.page.
 */
const LIST = 'POST /index.php/api/shop/lists';
const POLL = 'POST /index.php/api/shop/shuaxin/';

/**
 * Amounts are in cents: 1000 draws as 10.00 and 250 as 2.50. A qishu of 4 draws as 3 sold, since
 * the row subtracts one. The empty kaishitimes leaves the row without a start to compare a polled
 * deadline with.
 */
const item = (id: number, over: JsonRecord = {}): JsonRecord => ({
  id: String(id),
  auction_sn: `10${id}-1`,
  title: `商品${id}`,
  image: `pictures/p${id}.svg`,
  money: 1000,
  jingpai_money: 250,
  jingpai_username: '阿明',
  qishu: 4,
  shouxufei: 1,
  kaishitime: '',
  kaishitimes: '',
  ...over,
});

/**
 * By default the total equals the rows given, so the first page is also the last. A total of 3
 * with 1 per page makes three pages.
 */
const page = (rows: JsonRecord[], total = rows.length, per_page = 10) => ({ data: rows, total, per_page });

/**
 * Mounts the list as a search: the s parameter selects the shop/lists path, and text is posted as
 * the title.
 */
function zone(routes: Record<string, Route>, store: JsonRecord = {}) {
  return mountPage('html/7305168249/zhuanqu', {
    winName: 'zhuanqu',
    frameName: 'zhuanqu',
    param: { url: 'zhuanqu', title: '搜索<b>耳机</b>商品', s: 1, text: '耳机' },
    store,
    routes,
  });
}

type Page = Awaited<ReturnType<typeof zone>>;
const polls = (p: Page) => p.requests.filter((r) => r.path === '/index.php/api/shop/shuaxin/');
const price = (p: Page, i = 0) => p.$$('.zq-price')[i] as HTMLElement;
/**
 * Page numbers in request order, as strings and with repeats kept, so a retry shows up as the same
 * page twice.
 */
const listPages = (p: Page) =>
  p.requests.filter((r) => r.path.endsWith('shop/lists')).map((r) => r.query.page);

/** A 740 px screen whose list rows are h px high. */
const screen = (p: Page, h: number) => phoneScreen(p.document, () => p.$$('.zq-row').length * h);

describe('zone list', () => {
  it('asks for the keyword page 1, draws the rows and polls the counting ones', async () => {
    const p = await zone({
      [LIST]: page([item(1), item(2, { jingpai_username: '', shouxufei: 10 })]),
      [POLL]: [],
    });
    expect(p.requests[0]).toMatchObject({ path: '/index.php/api/shop/lists', query: { page: '1' } });
    expect(p.requests[0]?.values).toEqual({ title: '耳机' });
    // The second row covers two branches: an empty bidder draws 无人竞购, and a shouxufei of 10 adds
    // the 十元 mark.
    expect(p.$$('.zq-row').map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '商品1 ￥2.50 阿明 立即竞购',
      '十元 商品2 ￥2.50 无人竞购 立即竞购',
    ]);
    expect(p.$('#loadingNo')?.textContent).toBe('没有了');
    // One request carries both ids joined by a comma.
    expect(polls(p).map((r) => [r.values, r.tag])).toEqual([[{ shopid: '1,2' }, 'publish']]);
  });

  it('pages on reaching the bottom until the last page', async () => {
    const p = await zone({
      [LIST]: (req) => page([item(Number(req.query.page) * 10)], 3, 1),
      [POLL]: [],
    });
    expect(p.$('.tq-dibu_loading')?.textContent).toBe('正在加载中...');
    await p.scrollToBottom();
    await p.scrollToBottom();
    // The first two scrolls fetch pages 2 and 3. This one comes after the last page and must add
    // no request.
    await p.scrollToBottom();
    expect(listPages(p)).toEqual(['1', '2', '3']);
    expect(p.$$('.zq-row')).toHaveLength(3);
    expect(p.$('.tq-dibu_loading')).toBeNull();
    expect(p.$('#loadingNo')?.textContent).toBe('没有了');
    // Only the first page starts the poll.
    expect(polls(p)).toHaveLength(1);
  });

  // Four rows of 100 px fill 400 of the 740 px, so page 2 follows at once; eight make 800 and the
  // loading stops. Sixteen rows of 40 px make 640, so all four pages load without a scroll.
  it.each([
    // rows of 40 px: all sixteen fit on the screen, so every page comes at once
    [40, 16, '没有了'],
    // rows of 100 px: pages come until the screen is full, the rest on scrolling
    [100, 8, '正在加载中...'],
  ])(
    'on a 740 px screen with rows of %i px, asks for pages at once until %i rows show',
    async (h, n, line) => {
      const p = await zone({
        [LIST]: (req) => {
          const pg = Number(req.query.page);
          const rows = page(
            [1, 2, 3, 4].map((i) => item((pg - 1) * 4 + i)),
            16,
            4,
          );
          // Page 1 is held back 100 ms so that the row height can be set before any row is drawn;
          // the later pages answer without that delay.
          return pg === 1 ? { $delay: 100, reply: rows } : rows;
        },
        [POLL]: [],
      });
      screen(p, h);
      await p.advance(100);
      expect(p.$$('.zq-row')).toHaveLength(n);
      expect(p.text('.tq-dibu_loading, #loadingNo')).toBe(line);
      if (n < 16) {
        // Two scrolls fetch pages 3 and 4, which takes eight rows to sixteen.
        for (let i = 0; i < 2; i++) await p.scrollToBottom();
        expect(p.$$('.zq-row')).toHaveLength(16);
        expect(p.text('.tq-dibu_loading, #loadingNo')).toBe('没有了');
      }
      expect(listPages(p)).toEqual(['1', '2', '3', '4']);
    },
  );

  it('a later page that fails keeps the rows shown, and its retry asks for that page', async () => {
    // The route reads this flag on every request, so clearing it lets the same page 2 succeed on
    // the retry.
    let fail = true;
    const p = await zone({
      [LIST]: (req) =>
        req.query.page === '2' && fail ? { $error: 'network' } : page([item(Number(req.query.page))], 2, 1),
      [POLL]: [],
    });
    await p.scrollToBottom();
    expect(p.$$('.zq-row')).toHaveLength(1);
    expect(p.$('.tq-failed')).not.toBeNull();
    fail = false;
    await p.click('.tq-failed');
    expect(p.$$('.zq-row').map((r) => r.querySelector('.ls-name')?.textContent)).toEqual(['商品1', '商品2']);
    expect(listPages(p)).toEqual(['1', '2', '2']);
    expect(p.$('#loadingNo')?.textContent).toBe('没有了');
  });

  it('shows a failed page in place of the rows, and a tap tries again', async () => {
    const p = await zone({ [LIST]: { $error: 'network' } });
    expect(p.$('.tq-failed')).not.toBeNull();
    // Both routes must be in place before the tap: the retried page 1 succeeds, and that starts
    // the poll, which the failed one did not.
    p.route(LIST, page([item(1)]));
    p.route(POLL, []);
    await p.click('.tq-failed');
    expect(p.$$('.zq-row')).toHaveLength(1);
  });

  it('draws shopping mode with sold and onlooker lines', async () => {
    // The stored config_num of 2 turns on shopping mode, where the price comes from money (1000)
    // instead of jingpai_money (250).
    const p = await zone({ [LIST]: page([item(1)]), [POLL]: [] }, { config_num: { data: 2 } });
    const line = p.text('.zq-row');
    expect(line).toMatch(/^商品1 价格：￥10\.00 已售：3 件 围观：(\d+) 人 加入购买$/);
    // The onlooker figure is random, 1 plus a whole number from 0 to 998, so the test can check
    // just its range.
    const n = Number(/围观：(\d+)/.exec(line)?.[1]);
    expect(n).toBeGreaterThanOrEqual(1);
    expect(n).toBeLessThanOrEqual(999);
  });
});

describe('zone poll', () => {
  it('leaves goods rows of shopping mode as they are, whatever the poll answers', async () => {
    // In auction mode this record would end the row, since it names a winner, and would move its
    // price to 2.30. Here the mode is stored as the string '2', where the test above stores a
    // number.
    const p = await zone(
      {
        [LIST]: page([item(1)]),
        [POLL]: [
          { id: '1', jingpai_uid: '7', jingpai_daojishi: '30', jingpai_username: '小红', jingpai_money: 230 },
        ],
      },
      { config_num: { data: '2' } },
    );
    // Comparing the line with its earlier self also shows that the random onlooker figure is kept
    // with the row and not drawn afresh.
    const before = p.text('.zq-row');
    expect(before).toMatch(/^商品1 价格：￥10\.00 已售：3 件 围观：\d+ 人 加入购买$/);
    await p.advance(130000 * 2);
    expect(p.text('.zq-row')).toBe(before);
    expect(p.$$('.zq-sold-badge')).toHaveLength(0);
    // Polls did go out, so the row is unchanged because the reply was ignored, not because none
    // came.
    expect(polls(p).length).toBeGreaterThan(0);
  });

  it('flashes a moved price red, then white 300 ms later, and polls again after 130 s', async () => {
    const p = await zone({
      [LIST]: page([item(1), item(2)]),
      [POLL]: [
        {
          id: '1',
          jingpai_uid: '',
          jingpai_daojishi: '30',
          jingpai_daojishis: 30,
          jingpai_username: '小红',
          jingpai_money: 260,
        },
        {
          id: '2',
          jingpai_uid: '',
          jingpai_daojishi: '30',
          jingpai_daojishis: 30,
          jingpai_username: '阿明',
          jingpai_money: 250,
        },
      ],
    });
    // A polled price is drawn without its ￥ sign, which tells it apart from the price the list
    // first showed.
    expect(price(p).textContent).toBe('2.60');
    expect(price(p).className).toContain('zq-flash-red');
    expect(p.$$('.zq-who').map((e) => e.textContent)).toEqual(['小红', '阿明']);
    // The same price leaves the text and its colours untouched.
    expect(price(p, 1).textContent).toBe('￥2.50');
    expect(price(p, 1).className).not.toContain('zq-flash');
    // The colour changes at exactly 300 ms: still red at 299, white one step later.
    await p.advance(299);
    expect(price(p).className).toContain('zq-flash-red');
    await p.advance(1);
    expect(price(p).className).toContain('zq-flash-white');
    expect(polls(p)).toHaveLength(1);
    // The 300 ms already spent are taken off, so this lands exactly on the 130 s mark, when the
    // second poll is due.
    await p.advance(130000 - 300);
    expect(polls(p)).toHaveLength(2);
  });

  it('ends a row with a winner and leaves it out; with none left no poll goes out', async () => {
    const p = await zone({
      [LIST]: page([item(1), item(2)]),
      // Answers for whichever ids were asked, naming a winner for each. The empty jingpai_daojishi
      // makes the page stop after ending the row, so price and bidder stay as they were.
      [POLL]: (req) =>
        String(req.values.shopid)
          .split(',')
          .map((id) => ({ id, jingpai_uid: '7', jingpai_daojishi: '', jingpai_money: 250 })),
    });
    expect(p.$$('.zq-sold-badge')).toHaveLength(2);
    expect(p.$$('.zq-goods.zq-dim')).toHaveLength(2);
    // The first reply still sets the timer. When it fires, no row is counting, so the function
    // returns before sending anything and sets no further timer.
    await p.advance(130000 * 2);
    expect(polls(p)).toHaveLength(1);
  });

  it('stops polling after a poll without a reply', async () => {
    const p = await zone({ [LIST]: page([item(1)]), [POLL]: { $error: 'network' } });
    // The timer is set on a reply alone, so one failed poll ends the polling, and it does so
    // without a toast.
    await p.advance(130000 * 2);
    expect(polls(p)).toHaveLength(1);
    expect(p.toasts).toEqual([]);
  });

  it('opens a running row through the stage serial and an ended one through shop/view', async () => {
    const p = await zone({
      [LIST]: page([item(1), item(2)]),
      [POLL]: [{ id: '2', jingpai_uid: '7', jingpai_daojishi: '' }],
      'POST /api/Auction/auction_detail': { code: 200, msg: 'ok', data: { sn: '101-1' } },
      'POST /index.php/api/shop/view': { sn: '102-1' },
    });
    // Row 1 is absent from the poll's answer and is still running, so the tap sends its
    // auction_sn.
    await p.click(p.$$('.zq-row')[0] as HTMLElement);
    expect(p.requests.find((r) => r.path === '/api/Auction/auction_detail')?.values).toEqual({ sn: '101-1' });
    // The poll gave row 2 a winner, so the tap asks shop/view by id, and the window opens with the
    // sn from that reply.
    await p.click(p.$$('.zq-row')[1] as HTMLElement);
    expect(p.requests.find((r) => r.path === '/index.php/api/shop/view')?.values).toMatchObject({ id: '2' });
    expect(p.opened.filter((o) => o.name === 'view_win').map((o) => o.param)).toEqual([
      { sn: '101-1' },
      { sn: '102-1' },
    ]);
  });
});
