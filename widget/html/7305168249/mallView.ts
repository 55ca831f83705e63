// Points-goods detail frame: a square carousel at the top that scrolls with the page, then the
// goods' name, market price, stock and sales, and the description with its pictures loaded as
// they near the screen. The window's close button lies over the carousel.
import { modules, nav, page } from '@platform';
import type { JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { html_win } from './script/tembrel';
import { asRecord, text } from './script/lib/values';
import { fenText } from './script/lib/amounts';
import { pictureUrl } from './script/lib/pictures';
import { pageView, type PageView } from '../../kit/view';
import { call, expose } from '../../kit/calls';
import { channels } from './script/channels/surfaces';
import { lazyRichText } from './script/widgets/lazypictures';

export const CAROUSEL_LOADING = './image/list-nopic.svg';
export const PICTURE_LOADING = './image/mall-loading.svg';

interface State {
  rec: JsonRecord;
  side: number;
  /** The carousel has answered: the details show. */
  shown: boolean;
}

/** The carousel's web addresses; anything else is left out. */
const paths = (rec: JsonRecord): string[] =>
  Array.isArray(rec.images) ? rec.images.map(pictureUrl).filter((p) => p !== '') : [];

const details = (r: JsonRecord) =>
  html`<section class="mv-card">
      <h2 class="mv-title" id="mv-title">${text(r.title)}</h2>
      <p class="mv-price" id="mv-price">￥${fenText(r.money)}</p>
      <ul class="mv-facts">
        <li id="mv-num">剩余<b>${text(r.num)}</b>件</li>
        <li id="mv-sold">销售<b>${text(r.num_pay)}</b>笔</li>
        <li>假一赔十</li>
        <li>正品包邮</li>
      </ul>
    </section>
    <h3 class="mv-heading">—— 商品详细 ——</h3>
    <div class="mv-text" id="mv-text">${lazyRichText(r.text, PICTURE_LOADING)}</div>`;

const view = (s: State) =>
  html`<div class="mv-space" style="height:${s.side}px"></div>
    ${s.shown ? details(s.rec) : nothing}`;

let pv: PageView<State>;

/** Opens the window's back arrow over the carousel, below the window's header. */
export function openClose(top: number): void {
  nav.openFrame({
    name: 'mallViewClose',
    url: `${html_win}mallViewClose`,
    rect: { x: 0, y: Number.isFinite(top) ? top : 0, w: 100, h: 100 },
    background: 'transparent',
    reload: true,
  });
}

expose(channels.mallDetail, { openClose: (top) => openClose(Number(top)) });

page.ready(() => {
  const side = page.winSize().w;
  pv = pageView<State>('mv-view', { rec: asRecord(page.param) ?? {}, side, shown: false }, view);
  call(channels.mallWindow, 'closeButton');
  const scroll = modules.require('UIScrollPicture');
  scroll.open(
    {
      rect: { x: 0, y: 0, w: side, h: side },
      data: { paths: paths(pv.state.rec) },
      placeholderImg: CAROUSEL_LOADING,
      contentMode: 'scaleToFill',
      styles: { indicator: { align: 'center', color: '#ddd', activeColor: '#FF2D4B' } },
      interval: 5,
      loop: true,
      fixedOn: page.frameName,
      fixed: false,
    },
    () => pv.set({ shown: true }),
  );
});
