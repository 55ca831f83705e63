// Zone routes of the legacy family: the paged item list of a search or a category, the poll of
// prices and bidders that moves with every bid, and the item record of an ended row.
import type { AuctionModel, Stage } from './model';
import { fen } from './model';
import { CATEGORIES } from './data';
import { auctionRecord } from './records';
import { legacyFail, legacyList, type Route } from './routes';

export const ZONE_PER_PAGE = 4;
/** The winner id of a stage whose last bidder is none of the members. */
const OUTSIDE_WINNER = 999999;

const seconds = (ms: number) => Math.max(0, Math.ceil(ms / 1000));

/** A row of the zone list: prices in cents, the picture as a path under the API host. */
export function zoneRecord(model: AuctionModel, stage: Stage) {
  const leader = model.leader(stage);
  return {
    id: String(stage.id),
    auction_sn: stage.sn,
    title: stage.goods.name,
    image: `pictures/${stage.goods.picture}.svg`,
    money: fen(stage.goods.goods_price),
    jingpai_money: stage.price,
    jingpai_username: leader?.name ?? '',
    qishu: stage.number,
    shouxufei: stage.goods.cost,
    kaishitime: String(seconds(stage.deadline - model.now())),
    kaishitimes: Math.floor(stage.deadline / 1000),
  };
}

/** What a poll answers for one item. */
export function pollRecord(model: AuctionModel, stage: Stage) {
  const leader = model.leader(stage);
  const ended = stage.status === 2;
  return {
    id: String(stage.id),
    jingpai_uid: ended ? String(leader?.memberId ?? OUTSIDE_WINNER) : '',
    jingpai_daojishi: ended ? '' : String(seconds(stage.deadline - model.now())),
    jingpai_daojishis: Math.floor(stage.deadline / 1000),
    jingpai_username: leader?.name ?? '',
    jingpai_money: stage.price,
  };
}

/** Running stages first (in series order), then the ended ones, latest first. */
function zoneStages(model: AuctionModel, keep: (s: Stage) => boolean): Stage[] {
  const ended = model
    .stages()
    .filter((s) => s.status === 2 && keep(s))
    .sort((a, b) => (b.endedAt ?? 0) - (a.endedAt ?? 0));
  return [...model.hotList().filter(keep), ...ended];
}

function pageOf(raw: string | undefined): number {
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

function stageById(model: AuctionModel, id: string): Stage | undefined {
  return model.stages().find((s) => String(s.id) === id);
}

export const LEGACY_SEARCH_ROUTES: Record<string, Route> = {
  'shop/lists': (ctx) => {
    const page = pageOf(ctx.form.get('page') ?? ctx.params.page);
    let keep: (s: Stage) => boolean;
    if (ctx.params.typeid !== undefined) {
      const goods = CATEGORIES.find((c) => String(c.id) === ctx.params.typeid)?.goods ?? [];
      keep = (s) => goods.includes(s.goods.id);
    } else {
      const title = (ctx.form.get('title') ?? '').trim().toLowerCase();
      keep = (s) => s.goods.name.toLowerCase().includes(title);
    }
    const all = zoneStages(ctx.model, keep);
    const rows = all
      .slice((page - 1) * ZONE_PER_PAGE, page * ZONE_PER_PAGE)
      .map((s) => zoneRecord(ctx.model, s));
    return legacyList(rows, all.length, ZONE_PER_PAGE);
  },
  // A bare list, as this path always answered.
  'shop/shuaxin': (ctx) =>
    (ctx.form.get('shopid') ?? '')
      .split(',')
      .map((id) => stageById(ctx.model, id.trim()))
      .filter((s): s is Stage => s !== undefined)
      .map((s) => pollRecord(ctx.model, s)),
  'shop/view': (ctx) => {
    const stage = stageById(ctx.model, ctx.form.get('id') ?? ctx.params.id ?? '');
    return stage ? auctionRecord(ctx.model, stage, ctx.pictures) : legacyFail('商品不存在');
  },
};
