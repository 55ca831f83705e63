// Discover routes: the banner and promoted links of the discover tab, the chat configuration, the
// common questions and the agreements, all public GET reads; and the promotions' web pages.
import { escapeHtml, HttpError, type RawReply } from '../http';
import { AGREEMENTS, DISCOVER_SLIDES, PROMOTIONS, QUESTIONS } from './data';
import { uploads } from './records';
import { get, webPage, type RouteEntry } from './routes';

/** The web page a promoted link leads to. */
function promotionPage(n: number): RawReply {
  const p = PROMOTIONS[n - 1];
  if (!p) throw new HttpError(404, '活动不存在');
  return webPage(p.title, `<h1>${escapeHtml(p.title)}</h1><p>${escapeHtml(p.content)}</p>`);
}

export const DISCOVER_ROUTES: RouteEntry[] = [
  get(/^\/api\/app\/configS\/?$/i, (ctx) => ({ meiQia: ctx.chatKey })),
  get(/^\/api\/app\/faxian_slide\/?$/i, (ctx) => ({
    img: DISCOVER_SLIDES.map((s) => `${uploads(ctx.base)}${s.img}`),
    shopid: DISCOVER_SLIDES.map((s) => s.shopid),
  })),
  get(/^\/api\/app\/faxian\/?$/i, (ctx) =>
    PROMOTIONS.map((p, i) => ({ ...p, url: `${ctx.base}mobile/faxian/${i + 1}` })),
  ),
  get(/^\/mobile\/faxian\/(\d{1,4})\/?$/i, (ctx) => promotionPage(Number(ctx.params[0]))),
  get(/^\/api\/app\/about\/?$/i, () => QUESTIONS.map((q) => ({ ...q }))),
  get(/^\/api\/app\/aboutId\/(\d{1,9})\/?$/i, (ctx) => {
    const content = AGREEMENTS[String(Number(ctx.params[0]))];
    if (content === undefined) throw new HttpError(404, '内容不存在');
    return { content };
  }),
];
