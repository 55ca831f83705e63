// Goods-list routes: the two category lists, the preferred-goods and ten-yuan lists that post
// their query, and the guide slides.
import { CATEGORIES, GUIDE_SLIDES } from './data';
import { goodsPage } from './catalogue-routes';
import { get, post, type RouteEntry } from './routes';

/** The all-goods item the category bar starts with. */
const ALL_GOODS = { cateid: 0, name: '全部商品', text: '' };

/** Page 0 is the first page, as the ten-yuan list asks for it when it opens. */
const firstAsZero = (raw: string | undefined) => (raw === '0' ? '1' : raw);

export const LIST_ROUTES: RouteEntry[] = [
  get(/^\/api\/app\/type\/?$/i, () => CATEGORIES.map(({ cateid, name }) => ({ cateid, name }))),
  // The bar's items and, item by item, what the window does with them; the same categories in
  // the same order as /api/app/type/, after the all-goods item.
  get(/^\/api\/app\/type2\/?$/i, () => {
    const items = [ALL_GOODS, ...CATEGORIES];
    return {
      ret: items.map((c) => ({ title: c.name })),
      typeid: items.map((c) => ({ id: c.cateid, name: c.name, text: c.text })),
    };
  }),
  post(/^\/api\/app\/lists\/(\d+)_0_(\d+)\.html$/i, (ctx) => {
    const cate = Number(ctx.params[0]);
    return goodsPage(ctx, ctx.form.get('p'), (p) => cate === 0 || p.cateid === cate, ctx.params[1]);
  }),
  post(/^\/api\/app\/shiyuan\/?(\d+)?\/?$/i, (ctx) =>
    goodsPage(ctx, firstAsZero(ctx.params[0]), (p) => p.shiyuan === 1),
  ),
  get(/^\/api\/app\/slides\/?$/i, () => GUIDE_SLIDES.map((img) => ({ img }))),
];
