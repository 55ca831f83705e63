// Catalogue routes: configuration, banner, goods lists and the goods detail, all public GET
// reads; the cart list, a public POST. The draws have routes of their own (draw-routes.ts).
import { OUTSIDE_LOGINS, SLIDES } from './data';
import type { GroupModel, Period } from './model';
import { computation, periodRecord, uploads } from './records';
import { get, page, paged, post, type GroupContext, type RouteEntry } from './routes';

type Order = (a: Period, b: Period, model: GroupModel) => number;

/** A price of the goods: one share costs `zongrenshu` yuan. */
const price = (p: Period) => p.zongrenshu;

/** The list orders by the path's sort code; any other code lists by id. */
export const SORTS: Record<string, Order> = {
  // popular: the most shares taken first
  '2': (a, b) => b.canyurenshu - a.canyurenshu || a.id - b.id,
  // fewest shares left first
  '3': (a, b, m) => m.shenyu(a) - m.shenyu(b) || a.id - b.id,
  // newest first
  '4': (a, b) => b.time - a.time,
  // "高价排序": the dearest first
  '5': (a, b) => price(b) - price(a) || a.id - b.id,
  // "低价排序": the cheapest first
  '6': (a, b) => price(a) - price(b) || a.id - b.id,
};

export function goodsPage(
  ctx: GroupContext,
  p: string | undefined,
  filter: (p: Period) => boolean,
  sort = '0',
): unknown {
  const { model } = ctx;
  const order = SORTS[sort] ?? ((a: Period, b: Period) => a.id - b.id);
  const rows = [...model.periods.values()]
    .filter((p) => model.shenyu(p) > 0 && filter(p))
    .sort((a, b) => order(a, b, model))
    .map((p) => periodRecord(model, p, ctx.base));
  return paged(rows, page(p));
}

/** A whole number of ids from the stored cart text ("101,102"); other items are skipped. */
function cartIds(text: string | undefined): number[] {
  return [
    ...new Set(
      (text ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => /^\d{1,9}$/.test(s))
        .map(Number),
    ),
  ];
}

/** The detail's body markup, its pictures under the upload folder. */
const detailContent = (p: Period, base: string) => p.content.split('src="').join(`src="${uploads(base)}`);

export const CATALOGUE_ROUTES: RouteEntry[] = [
  get(/^\/api\/app\/config\/?$/i, () => ({ login: OUTSIDE_LOGINS.map((l) => ({ ...l })) })),
  get(/^\/api\/app\/slide\/?$/i, (ctx) => ({
    img: SLIDES.map((s) => `${uploads(ctx.base)}${s.img}`),
    shopid: SLIDES.map((s) => s.shopid),
  })),
  get(/^\/api\/app\/daojishiListIndex\/?$/i, (ctx) =>
    [...ctx.model.periods.values()]
      .filter((p) => !p.draw?.announced)
      .sort((a, b) => b.time - a.time)
      .slice(0, 4)
      .map((p) => periodRecord(ctx.model, p, ctx.base)),
  ),
  get(/^\/api\/app\/lists\/(\d+)_0_(\d+)\.html$/i, (ctx) => {
    const cate = Number(ctx.params[0]);
    return goodsPage(ctx, ctx.form.get('p'), (p) => cate === 0 || p.cateid === cate, ctx.params[1]);
  }),
  get(/^\/api\/app\/shiyuan\/?(\d+)?\/?$/i, (ctx) => goodsPage(ctx, ctx.params[0], (p) => p.shiyuan === 1)),
  get(/^\/api\/app\/zhuanqu\/([01])\/(\d+)\/?$/i, (ctx) =>
    goodsPage(ctx, ctx.params[1], (p) => p.cateid === (ctx.params[0] === '0' ? 132 : 133)),
  ),
  get(/^\/api\/app\/item\/(\d{1,9})(?:\/([^/]*))?\/?$/i, (ctx) => {
    const p = ctx.model.periods.get(Number(ctx.params[0]));
    if (!p) return false;
    return {
      ...periodRecord(ctx.model, p, ctx.base),
      // the detail's slider shows more than the goods picture
      picarr: [`${uploads(ctx.base)}${p.thumb}`, `${uploads(ctx.base)}quality.svg`],
      content: detailContent(p, ctx.base),
      ...computation(p),
    };
  }),
  post(/^\/api\/app\/cartlist\/?$/i, (ctx) =>
    cartIds(ctx.form.get('cartlist')).flatMap((id) => {
      const p = ctx.model.periods.get(id);
      return p ? [periodRecord(ctx.model, p, ctx.base)] : [];
    }),
  ),
];
