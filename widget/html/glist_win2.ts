// The all-goods tab window (window `glist`, or the tab bars' `../html/glist_win2.html`): header,
// search bar, sort strip, the category marquee, the vertical category bar and the goods frame
// `glist_frm2` beside it, and the tab bar.
import { modules, nav, page, ui } from '@platform';
import type { JsonRecord, Rect } from '@platform';
import type { NavigationBarItem } from '@platform/modules/NVNavigationBar/definitions';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { call, expose } from '../kit/calls';
import { channels } from '../script/channels/surfaces';
import { get, html_win, loading, Mycart, showProgress } from '../script/plovana';
import { asRecord, records, text, wholeOr0 } from '../script/lib/values';
import { sortStrip } from '../script/widgets/sortstrip';
import { tabBar } from '../script/widgets/tabbar';

export const FRAME = 'glist_frm2';
/** The frame's left edge; the bar is one pixel narrower. */
export const FRAME_X = 100;
export const BAR_W = 99;
export const ITEM_H = 44;
export const MARQUEE_H = 28;
export const MARQUEE_MS = 10;

/** The marquee text's next left offset: 1 px to the left, and once it has drawn −(w − 100) px it
 * comes back in at the right edge. */
function marqueeStep(offset: number, w: number): number {
  return offset <= -(w - 100) ? w - 1 : offset - 1;
}

/** The bar's selected item: the page parameter's position of a category, for a category other
 * than all goods. */
export function selectedItem(param: JsonRecord): number {
  return wholeOr0(param.cateid) !== 0 ? wholeOr0(param.typeIdnum) : 0;
}

interface State {
  title: string;
  /** The highlighted sort label's place. */
  sort: number;
  /** The marquee's text while it shows, else ''. */
  marquee: string;
}

const param = asRecord(page.param) ?? {};

/** What the effects keep that is never drawn. */
const fx = {
  /** The frame's rectangle without the marquee. */
  frame: { x: FRAME_X, y: 0, w: 0, h: 0 } as Rect & { w: number; h: number },
  /** The bar items' categories, item by item. */
  typeid: [] as JsonRecord[],
  offset: 0,
};

let gw: PageView<State>;

export function title(name: string): void {
  gw.set({ title: text(name) });
}

function search(): void {
  nav.openWin({ name: 'search', url: html_win + 'search_win', animation: { type: 'fade', duration: 300 } });
}

function pickSort(place: number, label: string): void {
  gw.set({ sort: place });
  call(channels.allGoodsFrame, 'tag', label);
}

/** A category's marquee: shown with its text, the frame 28 px lower; none hides it. */
function marquee(line: string): void {
  gw.set({ marquee: line });
  const r = fx.frame;
  nav.setFrameRect(FRAME, line ? { ...r, y: r.y + MARQUEE_H, h: Math.max(0, r.h - MARQUEE_H) } : { ...r });
}

function pickCategory(index: number): void {
  const c = fx.typeid[index];
  if (!c) return;
  call(channels.allGoodsFrame, 'glist', text(c.id), text(c.name));
  marquee(text(c.text));
}

function openBar(reply: JsonRecord): void {
  fx.typeid = records(reply.typeid);
  const items: NavigationBarItem[] = records(reply.ret).map((item) => ({ ...item, title: text(item.title) }));
  modules.require('NVNavigationBar').open(
    {
      rect: { x: 0, y: fx.frame.y, w: BAR_W, h: fx.frame.h },
      styles: {
        orientation: 'vertical',
        bg: '#fff',
        bgAlpha: 1,
        font: { size: 14, sizeSelected: 15, color: '#000', colorSelected: '#fff', alpha: 1 },
        itemSize: { w: BAR_W, h: ITEM_H },
      },
      items,
      selectedIndex: selectedItem(param),
      id: 'first',
      fixedOn: page.winName,
    },
    (ev) => {
      if (ev.eventType === 'click') pickCategory(ev.index);
    },
  );
}

/** One marquee step. Every 10 ms for the window's life: the offset is written in place rather
 * than through the view, which would be drawn a hundred times a second for one number. */
function tick(): void {
  fx.offset = marqueeStep(fx.offset, page.winSize().w);
  const line = document.getElementById('gw-marquee-text');
  if (line) line.style.left = `${fx.offset}px`;
}

const view = (s: State) => html`
  <header id="aui-header" class="aui-header gl-head">
    <span class="gl-head-left"></span>
    <h1 class="gl-head-title">${s.title}</h1>
  </header>
  <div id="gw-search" class="gw-search" @click=${search}>
    <span class="gw-search-box"><img src="../image/gp-search.svg" alt="" />搜索您想要的商品</span>
  </div>
  ${sortStrip(s.sort, pickSort)}
  <div class="gw-marquee" ?hidden=${s.marquee === ''}>
    <span id="gw-marquee-text" class="gw-marquee-text">${s.marquee}</span>
  </div>
  ${tabBar('goods')}
`;

expose(channels.allGoodsWindow, { title });

page.ready(() => {
  ui.setStatusBar('light');
  const catename = text(param.catename);
  gw = pageView<State>('gw-root', { title: catename || '全部商品', sort: 0, marquee: '' }, view);
  Mycart();
  const { w, h } = page.winSize();
  fx.offset = w - 50;
  setInterval(tick, MARQUEE_MS);
  const header = document.getElementById('aui-header');
  const height = (id: string) => document.querySelector<HTMLElement>(id)?.offsetHeight ?? 0;
  const top = (header ? ui.fitHeader(header) : 0) + height('#gw-search') + height('.gl-sort');
  const footer = document.getElementById('aui-footer');
  const bottom = footer ? ui.fitFooter(footer) : 0;
  fx.frame = { x: FRAME_X, y: top, w: Math.max(0, w - FRAME_X), h: Math.max(0, h - top - bottom) };
  nav.openFrame({
    name: FRAME,
    url: html_win + FRAME,
    rect: { ...fx.frame },
    bounce: false,
    reload: true,
    progress: 'indicator',
    param: { cateid: text(param.cateid) },
  });
  showProgress();
  get('/api/app/type2/', (ret) => {
    loading();
    const reply = asRecord(ret);
    if (reply) openBar(reply);
  });
});
