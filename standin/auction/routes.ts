// The auction API's routes: one line per path. Current family under /api/<controller>/<action>
// (keys in lower case; the path matches case-insensitively), replies { code, msg, data }.
// Legacy family under /index.php/api/<controller>/<action>[/<key>/<value>…], replies { ret, err }
// or lists { data, total, per_page }.
import type { Form } from '../http';
import { REFUSALS, fen, type AuctionModel, type Ico, type Member, type Refusal } from './model';
import {
  ARTICLES,
  ARTICLES_PER_PAGE,
  BUY_RULE,
  CATEGORIES,
  GOODS,
  LATEST_DEALS,
  RECOMMENDED_GOODS,
  SLIDES,
} from './data';
import {
  auctionRecord,
  autoStatus,
  bidRecord,
  dealRecord,
  memberRecord,
  myAuctionRecord,
  orderInfoRecord,
  pastStageRecord,
  slideRecord,
  tileRecord,
  type PictureBase,
} from './records';

export interface RouteContext {
  model: AuctionModel;
  form: Form;
  /** Legacy paths: the `/<key>/<value>` pairs after controller and action. */
  params: Record<string, string>;
  pictures: PictureBase;
  /** The member of the form's `token`, if it is a valid one. */
  member(): Member | undefined;
}

export type Route = (ctx: RouteContext) => unknown;

// ---------------------------------------------------------------- reply shapes

export const ok = (data: unknown = null, msg = 'ok') => ({ code: 200, msg, data });
export const fail = (code: number, msg: string) => ({ code, msg, data: null });
export const refused = (r: Refusal) => fail(r.code, r.msg);

export const legacyOk = (ret: unknown) => ({ ret, err: '' });
export const legacyFail = (err: string) => ({ ret: false, err });
export const legacyList = (rows: unknown[], total: number, per_page: number) => ({
  data: rows,
  total,
  per_page,
});

// ---------------------------------------------------------------- current family

const ABOUT =
  '<h3>关于我们</h3><p>Vendaro 是一家手机竞拍商城：每件商品分期竞购，每次出价加价一角，倒计时结束时出价最高者以成交价购得。</p>' +
  '<p>未成交的出价按退币比例返还赠币。</p><p>客服电话：400-000-0000（每日 9:00–21:00）</p>';

/** The `config_num` reply's optional parts the pages read. */
const MODE_EXTRAS = {
  config: {
    paibi: '拍币',
    shaidan: '10',
    appurl: 0,
    title: 'Vendaro 竞拍',
    content: '一角起拍，好物低价拍回家。',
  },
  yaoqing: { title: '邀请你来 Vendaro 竞拍', content: '注册即送赠币，和我一起低价拍好物。' },
};

function stageFor(ctx: RouteContext, field = 'sn') {
  const sn = ctx.form.get(field) ?? '';
  return { sn, stage: ctx.model.stage(sn) };
}

/** A paging field: a whole number from 1, else the fallback. */
function pageField(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** One page of a list, as the room's lists get it: { list, page, size, total }. */
function paged<T, R>(ctx: RouteContext, all: T[], size: number, row: (item: T) => R) {
  const page = pageField(ctx.form.get('page'), 1);
  const list = all.slice((page - 1) * size, page * size).map(row);
  return ok({ list, page, size, total: all.length });
}

export const CURRENT_ROUTES: Record<string, Route> = {
  'slide/lists': (ctx) => ok(SLIDES.map((s) => slideRecord(s, ctx.pictures))),
  'auction/recommend': (ctx) =>
    ok(
      RECOMMENDED_GOODS.flatMap((id) => {
        const stage = ctx.model.currentStageOf(id);
        return stage ? [tileRecord(ctx.model, stage, ctx.pictures)] : [];
      }),
    ),
  'auction/latest_deal': (ctx) =>
    ok(ctx.model.deals(LATEST_DEALS).map((s) => dealRecord(ctx.model, s, ctx.pictures))),
  'goods/last_auction': (ctx) => {
    const id = Number(ctx.form.get('id'));
    const stage = Number.isInteger(id) ? ctx.model.currentStageOf(id) : undefined;
    return stage ? ok(stage.sn) : refused(REFUSALS.noStage);
  },
  'auction/hot_doing': (ctx) => {
    const page = pageField(ctx.form.get('page'), 1);
    const size = pageField(ctx.form.get('size'), 5);
    const all = ctx.model.hotList();
    const list = all.slice((page - 1) * size, page * size);
    return ok({
      list: list.map((s) => tileRecord(ctx.model, s, ctx.pictures)),
      page,
      size,
      total: all.length,
    });
  },
  'auction/my_doing': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    return ok(ctx.model.runningBidBy(m.id).map((s) => myAuctionRecord(ctx.model, s, ctx.pictures)));
  },
  'goods/cate': (ctx) => {
    const running = ctx.model.hotList();
    return ok(
      CATEGORIES.map((c) => ({
        id: c.id,
        cate_name: c.cate_name,
        goods: running
          .filter((s) => c.goods.includes(s.goods.id))
          .map((s) => tileRecord(ctx.model, s, ctx.pictures)),
      })),
    );
  },
  'start/type': ({ model }) => ({ ...ok(model.shopping ? 2 : 1), ...MODE_EXTRAS }),
  'start/about': () => ok(ABOUT),
  'member/info': (ctx) => {
    const m = ctx.member();
    return m ? ok(memberRecord(m, ctx.pictures)) : refused(REFUSALS.signedOut);
  },
  'auction/auction_detail': (ctx) => {
    const { sn, stage } = stageFor(ctx);
    if (stage) return ok(auctionRecord(ctx.model, stage, ctx.pictures));
    // A later stage of a known series that has not opened yet.
    if (ctx.model.isComing(sn)) return ok(null, '还没开始下一期');
    return refused(REFUSALS.noStage);
  },
  'auction/auction_who_win': (ctx) => {
    const sn = ctx.form.get('id') ?? ctx.form.get('sn') ?? '';
    const stage = ctx.model.stage(sn);
    if (!stage) return refused(REFUSALS.noStage);
    const leader = stage.status === 2 ? ctx.model.leader(stage) : undefined;
    return ok({
      sn,
      success_uname: leader?.name ?? null,
      success_out_price: leader ? auctionRecord(ctx.model, stage, ctx.pictures).last_out_price : null,
    });
  },
  'auction/auto_out': (ctx) => {
    const ico: Ico = ctx.form.get('ico') === '2' ? 2 : 1;
    const num = Number(ctx.form.get('num'));
    const r = ctx.model.autoOut(ctx.member(), ctx.form.get('sn') ?? '', num, ico);
    return r.ok ? ok(autoStatus(r.auto), '自动出价成功') : refused(r);
  },
  'auction/auto_out_status': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    return ok(autoStatus(ctx.model.autoBid(m, ctx.form.get('sn') ?? '')));
  },
  'auction/cancel_auto_out': (ctx) => {
    const r = ctx.model.cancelAuto(ctx.member(), ctx.form.get('sn') ?? '');
    return r.ok ? ok(null, '取消成功') : refused(r);
  },
  // The room names the stage by its serial under `id`.
  'auction/auction_history': (ctx) => {
    const { stage } = stageFor(ctx, 'id');
    if (!stage) return refused(REFUSALS.noStage);
    const newestFirst = [...stage.bids].reverse();
    return paged(ctx, newestFirst, pageField(ctx.form.get('size'), 5), (b) => bidRecord(b, ctx.pictures));
  },
  // Past stages of the stage's series that sold, the latest first. Public: the token the room
  // sends is not needed.
  'auction/auction_stage_history': (ctx) => {
    const { sn, stage } = stageFor(ctx, 'id');
    if (!stage) return refused(REFUSALS.noStage);
    const sold = ctx.model.pastStages(sn).filter((s) => ctx.model.leader(s) !== undefined);
    return paged(ctx, sold, pageField(ctx.form.get('size'), 5), (s) =>
      pastStageRecord(ctx.model, s, ctx.pictures),
    );
  },
  'auction/buy_rule': () => ok(BUY_RULE),
  // Buy-now in shopping mode: the order record of `goods_num` pieces of a goods. It opens the
  // member's buy-now, which the deposit order of the buy-now page then books.
  'order/info': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const goods = GOODS.find((g) => String(g.id) === ctx.form.get('goods_id'));
    if (!goods) return refused(REFUSALS.noStage);
    const record = orderInfoRecord(goods, pageField(ctx.form.get('goods_num'), 1), ctx.pictures);
    const sn = ctx.model.currentStageOf(goods.id)?.sn;
    ctx.model.shop.quoteBuyNow(m.id, {
      goods_id: goods.id,
      goods_name: goods.name,
      goods_num: record.goods_num,
      ...(sn ? { sn } : {}),
      total: fen(record.total),
    });
    return ok(record);
  },
};

// ---------------------------------------------------------------- legacy family

export const LEGACY_ROUTES: Record<string, Route> = {
  'index/config': () =>
    legacyOk({
      config: { appurl: 0, zengbi: '20', dianhua: '400-000-0000', qq: '800000000' },
      mall: { guize: '<p>每日签到得积分，积分可兑换赠币。</p><p>积分不可提现，不可转让。</p>' },
    }),
  'article/lists': (ctx) => {
    const page = pageField(ctx.form.get('page') ?? ctx.params.page, 1);
    const rows = ARTICLES.slice((page - 1) * ARTICLES_PER_PAGE, page * ARTICLES_PER_PAGE);
    return legacyList(rows, ARTICLES.length, ARTICLES_PER_PAGE);
  },
};
