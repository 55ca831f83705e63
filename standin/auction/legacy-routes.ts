// Legacy member routes of the earlier order and sign-in road: the difference-purchase, won-auction
// and points-exchange order lists with their receipt confirmation, and the daily sign-in with its
// record list. Replies of the legacy family: actions { ret, err }, lists { data, total, per_page }.
// Each member's legacy book hangs on its member record, so a model reset starts every book afresh.
import type { Member, Stage } from './model';
import { legacyFail, legacyList, legacyOk, type Route, type RouteContext } from './routes';

/**
 * Used both to cut a page in listOf and as the per_page value sent with it, so the page size a
 * client is told matches the slice it gets.
 */
export const LEGACY_PER_PAGE = 5;
/** The streak at which the sign-in bar is full. */
export const STREAK_FULL = 7;

/**
 * Refusals go out as `err`, `confirmed` as `ret`; the tests compare against these same constants.
 */
export const LEGACY_REPLIES = {
  signedOut: '请先登录',
  noOrder: '订单不存在',
  notShipped: '该订单不能确认收货',
  confirmed: '确认收货成功',
  signedToday: '今天已经签到过了',
} as const;

export const SIGN_IN_RULES =
  '<p>每天签到一次，连续签到天数越多，赠币越多。</p><p>连续签到满7天后按第7天的赠币发放；中断后从第1天重新计算。</p>';

/** An order of the first two lists: 1 paid and being stocked, 2 shipped, any other ended. */
interface LegacyOrder {
  /**
   * State of the order. `confirm` accepts 2 alone and writes 3.
   */
  data: number;
  money: number;
  id: string;
  kuaidi: string;
  danhao: string;
}

interface WonRow {
  auction_sn: string;
  title: string;
  image: string;
  /** Fen. */
  money: number;
  /**
   * Sent under another name in each list: wonRecord turns it into moneyNum or paibiNum.
   */
  coins: number;
  /** Fen. */
  jingpai_money: number;
  jingpai_daojishi: string;
  /**
   * Absent while the won row has no order yet; the reply then has no dingdanData key at all.
   */
  order?: LegacyOrder;
}

interface MallOrder {
  id: string;
  malldata: { auction_sn: string; title: string; image: string; money: number };
  money: number;
  num: number;
  time: string;
  /**
   * Same state codes as LegacyOrder.data, which lets `confirm` treat both kinds of order as `{
   * data: number }`.
   */
  data: number;
  kuaidi: string;
  danhao: string;
}

interface SignIn {
  content: string;
  time: string;
  money_zeng: number;
}

interface LegacyBook {
  chajia: WonRow[];
  jingpai: WonRow[];
  mall: MallOrder[];
  /** Date of the last sign-in as eight digits, '' before the first. */
  lastDate: string;
  /**
   * Length of the run that ended on lastDate. It is not cleared when a day is missed, so readers
   * must compare lastDate with today and yesterday before using it.
   */
  streak: number;
  /** Newest first. */
  signIns: SignIn[];
}

/**
 * Keyed by the member object itself, not by its id: a new object for the same person gets a new
 * book, and a dropped one lets its book be collected.
 */
const books = new WeakMap<Member, LegacyBook>();

const pic = (name: string) => `pictures/${name}.svg`;
/**
 * The state comes from `data`, so this also builds orders that are not shipped. The parcel number
 * takes the digits of the id: 'c2' gives '2', padded to '00000002', hence 'SF1000000002'.
 */
const shipped = (id: string, data: number): LegacyOrder => ({
  data,
  money: 2500,
  id,
  kuaidi: '顺丰速运',
  danhao: `SF10${id.replace(/\D/g, '').padStart(8, '0')}`,
});

/** Eight digits of a local date: year, month, day. */
export function dateDigits(ms: number): string {
  // getMonth counts from 0, hence the + 1. The padding keeps the text at eight digits, so two
  // dates can be compared as plain strings.
  const d = new Date(ms);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

const DAY = 86400000;
/**
 * Day 3 of a streak pays 3 coins, day 7 pays 7, and day 9 still pays 7.
 */
const rewardFor = (streak: number) => Math.min(streak, STREAK_FULL);

function seed(now: number, ended: Stage[]): LegacyBook {
  // Rows name stages the model holds, so a row's tap opens a room that exists.
  const won = (i: number, order?: LegacyOrder): WonRow => {
    const stage = ended[i % ended.length];
    return {
      auction_sn: stage?.sn ?? '',
      title: stage?.goods.name ?? '',
      image: pic(stage?.goods.picture ?? 'goods-earbuds'),
      money: 10000,
      coins: 120,
      jingpai_money: 2500,
      jingpai_daojishi: '2026-12-20 21:30:00',
      order,
    };
  };
  return {
    chajia: [won(0), won(1, shipped('c2', 2)), won(2, shipped('c3', 1)), won(3, shipped('c4', 3))],
    jingpai: [won(4, shipped('j1', 2)), won(5, shipped('j2', 2)), won(6), won(7, shipped('j4', 1))],
    mall: [
      { id: 'm1', state: 2 },
      { id: 'm2', state: 2 },
      { id: 'm3', state: 1 },
      { id: 'm4', state: 3 },
    ].map(({ id, state }, i) => ({
      id,
      malldata: { auction_sn: `1${i + 1}-1`, title: '积分好礼', image: pic('goods-purifier'), money: 19900 },
      money: 500,
      num: 1,
      time: '2026-12-18 10:00:00',
      data: state,
      kuaidi: '中通快递',
      danhao: `ZT20${String(i + 1).padStart(8, '0')}`,
    })),
    // Signed in yesterday, three days running: today's opening signs in.
    lastDate: dateDigits(now - DAY),
    streak: 3,
    signIns: [3, 2, 1].map((n) => ({
      content: `连续签到第${n}天`,
      time: new Date(now - (4 - n) * DAY).toISOString().slice(0, 10),
      money_zeng: rewardFor(n),
    })),
  };
}

function bookOf(ctx: RouteContext, m: Member): LegacyBook {
  let book = books.get(m);
  if (!book) {
    const ended = ctx.model
      .stages()
      .filter((s) => s.status === 2)
      .sort((a, b) => Number(a.prefix) - Number(b.prefix) || b.number - a.number);
    book = seed(ctx.model.now(), ended);
    books.set(m, book);
  }
  return book;
}

/**
 * A form field wins over the route parameter. Missing, empty, fractional or non-numeric values and
 * those below 1 fall back to page 1.
 */
function pageOf(ctx: RouteContext): number {
  const n = Number(ctx.form.get('page') ?? ctx.params.page);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * Cuts first and maps after, so `row` runs for the requested page alone. Page 2 takes indexes 5 to
 * 9; a page past the end gives no rows but still the full total.
 */
function listOf<T>(ctx: RouteContext, all: T[], row: (item: T) => unknown) {
  const page = pageOf(ctx);
  return legacyList(
    all.slice((page - 1) * LEGACY_PER_PAGE, page * LEGACY_PER_PAGE).map(row),
    all.length,
    LEGACY_PER_PAGE,
  );
}

/**
 * Takes the name of the coins field first and returns the row mapper for listOf. The order is
 * copied, so the reply does not share the object that `confirm` changes.
 */
const wonRecord = (coinsField: 'moneyNum' | 'paibiNum') => (r: WonRow) => ({
  auction_sn: r.auction_sn,
  title: r.title,
  image: r.image,
  money: r.money,
  [coinsField]: r.coins,
  jingpai_money: r.jingpai_money,
  jingpai_daojishi: r.jingpai_daojishi,
  ...(r.order ? { dingdanData: { ...r.order } } : {}),
});

/** Confirms receipt of a shipped order: state 2 becomes 3 (ended). */
function confirm(ctx: RouteContext, find: (book: LegacyBook, id: string) => { data: number } | undefined) {
  const m = ctx.member();
  if (!m) return legacyFail(LEGACY_REPLIES.signedOut);
  // `find` must return the stored order, not a copy, or the new state would be lost. A missing id
  // is looked up as '', which matches no seeded order.
  const order = find(bookOf(ctx, m), ctx.form.get('id') ?? '');
  if (!order) return legacyFail(LEGACY_REPLIES.noOrder);
  if (order.data !== 2) return legacyFail(LEGACY_REPLIES.notShipped);
  // Moving on to 3 makes a second confirmation of the same order fail the check above.
  order.data = 3;
  return legacyOk(LEGACY_REPLIES.confirmed);
}

function signInInfo(ctx: RouteContext, m: Member) {
  const book = bookOf(ctx, m);
  const today = dateDigits(ctx.model.now());
  const yesterday = dateDigits(ctx.model.now() - DAY);
  // A streak broken before yesterday counts from 1 again tomorrow.
  const running = book.lastDate === today || book.lastDate === yesterday ? book.streak : 0;
  // `m` is tomorrow's reward, assuming today is signed. With a streak of 3 ending yesterday it is
  // rewardFor(3 + 2) = 5; after signing in today the streak is 4 and it is rewardFor(4 + 1) = 5
  // again. After a break it is rewardFor(0 + 2) = 2.
  return {
    time: book.lastDate,
    money_zeng: book.lastDate === today ? rewardFor(book.streak) : 0,
    tianshu: running,
    w: STREAK_FULL,
    m: rewardFor(book.lastDate === today ? running + 1 : running + 2),
    guize: SIGN_IN_RULES,
  };
}

/**
 * Signed-out callers get an empty list from the list routes, but a refusal from the confirmations,
 * the sign-in and its info.
 */
export const LEGACY_ORDER_ROUTES: Record<string, Route> = {
  'member/dingdan_chajia': (ctx) => {
    const m = ctx.member();
    return m ? listOf(ctx, bookOf(ctx, m).chajia, wonRecord('moneyNum')) : legacyList([], 0, LEGACY_PER_PAGE);
  },
  'member/dingdan_jingpai': (ctx) => {
    const m = ctx.member();
    return m
      ? listOf(ctx, bookOf(ctx, m).jingpai, wonRecord('paibiNum'))
      : legacyList([], 0, LEGACY_PER_PAGE);
  },
  'member/jifenmall': (ctx) => {
    const m = ctx.member();
    return m
      ? listOf(ctx, bookOf(ctx, m).mall, (o) => ({ ...o, malldata: { ...o.malldata } }))
      : legacyList([], 0, LEGACY_PER_PAGE);
  },
  'member/queren': (ctx) =>
    confirm(ctx, (book, id) => [...book.chajia, ...book.jingpai].find((r) => r.order?.id === id)?.order),
  'member/mallqueren': (ctx) => confirm(ctx, (book, id) => book.mall.find((o) => o.id === id)),
  'member/qiandaoinfo': (ctx) => {
    const m = ctx.member();
    return m ? signInInfo(ctx, m) : legacyFail(LEGACY_REPLIES.signedOut);
  },
  'member/qiandao': (ctx) => {
    const m = ctx.member();
    if (!m) return legacyFail(LEGACY_REPLIES.signedOut);
    const book = bookOf(ctx, m);
    const now = ctx.model.now();
    const today = dateDigits(now);
    if (book.lastDate === today) return legacyFail(LEGACY_REPLIES.signedToday);
    // Must run before lastDate is overwritten, since it tells a continued streak from a broken
    // one: 3 with yesterday's date becomes 4, an older date gives 1.
    book.streak = book.lastDate === dateDigits(now - DAY) ? book.streak + 1 : 1;
    book.lastDate = today;
    const gift = rewardFor(book.streak);
    m.gift += gift;
    // Put in front to keep the newest-first order, so page 1 starts with today's row.
    book.signIns.unshift({
      content: `连续签到第${book.streak}天`,
      time: new Date(now).toISOString().slice(0, 10),
      money_zeng: gift,
    });
    return legacyOk(`签到成功，获得${gift}赠币`);
  },
  'member/qiandaolist': (ctx) => {
    const m = ctx.member();
    return m ? listOf(ctx, bookOf(ctx, m).signIns, (s) => ({ ...s })) : legacyList([], 0, LEGACY_PER_PAGE);
  },
};
