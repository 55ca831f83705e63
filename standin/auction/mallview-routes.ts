// Legacy points-exchange routes: the goods that points buy, one goods record, the member's
// default address in the legacy shape, and the exchange itself, which spends the points and
// books the goods to that address. Replies { ret, err }; the address reply adds `dizhi`.
import type { AuctionModel } from './model';
import { legacyFail, legacyList, legacyOk, type Route } from './routes';

export interface MallGoods {
  id: number;
  title: string;
  /** Market price in fen. */
  money: number;
  jifen: number;
  num: number;
  num_pay: number;
  picture: string;
  text: string;
}

/** An exchange as the member made it. */
export interface MallExchange {
  memberId: number;
  shopid: number;
  dizhiId: number;
  jifen: number;
  at: number;
}

export const MALL_REFUSALS = {
  signedOut: '请先登陆',
  noGoods: '商品不存在',
  soldOut: '商品已兑换完',
  noAddress: '请选择地址',
  tooFew: '积分不足',
} as const;

const SEED: readonly MallGoods[] = [
  {
    id: 1,
    title: '保温杯 500ml',
    money: 12900,
    jifen: 200,
    num: 20,
    num_pay: 36,
    picture: 'goods-flask',
    text: '<p>双层不锈钢真空内胆，<b>保温12小时</b>。</p><p><img src="{pic}goods-flask.svg" alt=""></p><p>容量 500ml，杯盖可当杯子用。</p>',
  },
  {
    id: 2,
    title: '电动牙刷',
    money: 19900,
    jifen: 1200,
    num: 5,
    num_pay: 12,
    picture: 'goods-toothbrush',
    text: '<p>声波震动，三档力度。</p><p><img src="{pic}goods-toothbrush.svg" alt=""></p>',
  },
];

/** Each model keeps its own stock and exchanges; a reset of the model starts them again. */
const books = new WeakMap<
  AuctionModel,
  { generation: number; goods: MallGoods[]; exchanges: MallExchange[] }
>();

export function mallBook(model: AuctionModel) {
  let book = books.get(model);
  if (!book || book.generation !== model.generation) {
    book = { generation: model.generation, goods: SEED.map((g) => ({ ...g })), exchanges: [] };
    books.set(model, book);
  }
  return book;
}

function goodsRecord(g: MallGoods, pictures: string) {
  // The legacy records carry whole addresses.
  const base = `http:${pictures}`;
  return {
    id: g.id,
    title: g.title,
    money: g.money,
    jifen: g.jifen,
    num: g.num,
    num_pay: g.num_pay,
    images: [`${base}${g.picture}.svg`, `${base}banner-1.svg`],
    // Relative to the API host's base, as the legacy records carry it.
    image: `pictures/${g.picture}.svg`,
    text: g.text.replaceAll('{pic}', base),
  };
}

export const LEGACY_MALLVIEW_ROUTES: Record<string, Route> = {
  'mall/lists': (ctx) => {
    const rows = mallBook(ctx.model).goods.map((g) => goodsRecord(g, ctx.pictures));
    return legacyList(rows, rows.length, 10);
  },
  'mall/detail': (ctx) => {
    const id = Number(ctx.form.get('id') ?? ctx.params.id);
    const g = mallBook(ctx.model).goods.find((x) => x.id === id);
    return g ? legacyOk(goodsRecord(g, ctx.pictures)) : legacyFail(MALL_REFUSALS.noGoods);
  },
  'member/shouhuomoren': (ctx) => {
    const m = ctx.member();
    if (!m) return { ...legacyFail(MALL_REFUSALS.signedOut), dizhi: null };
    const a = ctx.model.shop.defaultAddress(m.id);
    const dizhi = a
      ? {
          id: a.id,
          diqu: `${a.province}${a.city}${a.district}`,
          dizhi: a.address,
          xingming: a.consignee,
          mobile: a.mobile,
        }
      : null;
    return { ret: dizhi !== null, err: '', dizhi };
  },
  'pay/mallpay': (ctx) => {
    const m = ctx.member();
    if (!m) return legacyFail(MALL_REFUSALS.signedOut);
    const book = mallBook(ctx.model);
    const g = book.goods.find((x) => x.id === Number(ctx.form.get('shopid')));
    if (!g) return legacyFail(MALL_REFUSALS.noGoods);
    const dizhiId = Number(ctx.form.get('dizhiId'));
    if (!ctx.model.shop.addressesOf(m.id).some((a) => a.id === dizhiId))
      return legacyFail(MALL_REFUSALS.noAddress);
    if (g.num <= 0) return legacyFail(MALL_REFUSALS.soldOut);
    if (m.points < g.jifen) return legacyFail(MALL_REFUSALS.tooFew);
    const at = ctx.model.now();
    m.points -= g.jifen;
    g.num -= 1;
    g.num_pay += 1;
    book.exchanges.push({ memberId: m.id, shopid: g.id, dizhiId, jifen: g.jifen, at });
    ctx.model.ledgers.add(m.id, 'integral', {
      content: `兑换 ${g.title}`,
      type: '支出',
      amount: g.jifen,
      at,
    });
    return legacyOk(1);
  },
};
