// The discover frame: the picture banner, the grid of six tiles (four behind the login gate) and
// the promoted links, asked for once the banner's reply has been handled.
import { modules, page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import type { MeiQia } from '@platform/modules/meiQia/definitions';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { stored } from '../script/channels/stored';
import { get, goods_item_win, html_win, login, openwins, shaidan_win } from '../script/plovana';
import { urls } from '../script/browser';
import { errorJson } from '../script/lib/errors';
import { upload } from '../script/lib/pictures';
import { isRecord, json, present, records, text } from '../script/lib/values';
import { chatModule, serverChat } from '../script/widgets/chat';

export const BANNER_H = 150;
/** Seconds between turns. */
export const BANNER_TURN = 3;

interface State {
  links: JsonRecord[];
}

/** What the effects hold that is never drawn. */
const fx = {
  chat: undefined as MeiQia | undefined,
  /** The period id of each banner picture, in picture order. */
  shopids: [] as Json[],
};

let fd: PageView<State>;

// ---------------------------------------------------------------- openers

/** A gated page: its window when a member is signed in, else the login window. */
export function openwinurl(address: string): void {
  if (stored.get('user')) openwins(address);
  else login();
}

export function invitefriends(): void {
  openwinurl(html_win + 'user_invite_win.html');
}

export function kefu(): void {
  if (fx.chat) serverChat(fx.chat);
}

/** A tap on banner picture i: the detail of its period; 0, no id or a picture past the ids,
 * nothing. */
export function bannerTap(i: number): void {
  const id = text(fx.shopids[i]).trim();
  if (/^\d+$/.test(id) && Number(id) !== 0) goods_item_win(id);
}

// ---------------------------------------------------------------- view

const TILES = [
  { label: '幸运转盘', icon: 'gp-fx-wheel', open: () => openwinurl(html_win + 'zhuanpan.html') },
  { label: '晒单分享', icon: 'gp-fx-show', open: () => openwins(shaidan_win) },
  { label: '每日签到', icon: 'gp-fx-sign', open: () => openwinurl(html_win + 'qiandao_win.html') },
  { label: '圈子社区', icon: 'gp-fx-group', open: () => openwinurl(html_win + 'group_index_win.html') },
  { label: '在线客服', icon: 'gp-sc-kefu', open: kefu },
  { label: '我要赚钱', icon: 'gp-fx-money', open: invitefriends },
] as const;

/** A true `ad` marks the link new; the server's "0" says it is not. */
const isNew = (v: Json | undefined) => present(v) && v !== '0';

const link = (r: JsonRecord) =>
  html`<li class="fx-link" @click=${() => urls(r.url)}>
    <img class="fx-link-pic" src=${upload(r.img)} alt="" />
    <div class="fx-link-text">
      <p class="fx-link-title">
        ${text(r.title)}${isNew(r.ad) ? html`<em class="fx-new">NEW</em>` : nothing}
      </p>
      <p class="fx-link-content">${text(r.content)}</p>
    </div>
    <i class="fx-arrow" aria-hidden="true"></i>
  </li>`;

const view = (s: State) => html`
  <!-- The banner is laid over this band. -->
  <div class="fx-banner" style=${`height:${BANNER_H}px`}></div>
  <ul class="fx-tiles">
    ${TILES.map(
      (t) =>
        html`<li class="fx-tile" @click=${t.open}>
          <img src="../image/${t.icon}.svg" alt="" />
          <span>${t.label}</span>
        </li>`,
    )}
  </ul>
  <ul id="fx-links" class="fx-links">
    ${s.links.map(link)}
  </ul>
`;

// ---------------------------------------------------------------- banner and links

export function slide(): void {
  get('/api/app/faxian_slide', (ret, err) => {
    if (ret === undefined) ui.alert({ msg: errorJson(err) });
    else if (isRecord(ret)) openBanner(ret);
    ad();
  });
}

function openBanner(reply: JsonRecord): void {
  fx.shopids = Array.isArray(reply.shopid) ? reply.shopid : [];
  const scroll = modules.require('UIScrollPicture');
  scroll.open(
    {
      rect: { x: 0, y: 0, w: page.winSize().w, h: BANNER_H },
      data: { paths: Array.isArray(reply.img) ? reply.img.map(text) : [] },
      placeholderImg: '../image/gp-banner.svg',
      contentMode: 'scaleToFill',
      styles: { indicator: { align: 'center', color: 'rgba(255,255,255,.6)', activeColor: '#e4393c' } },
      interval: BANNER_TURN,
      loop: true,
      fixedOn: page.frameName,
      fixed: false,
    },
    (ev) => {
      // the module answers every event with one; an answer without is its failure
      if (!isRecord(ev)) ui.alert({ msg: json(ev ?? null) });
      else if (ev.eventType === 'click') bannerTap(ev.index);
    },
  );
}

export function ad(): void {
  get('/api/app/faxian', (ret) => {
    if (Array.isArray(ret)) fd.set({ links: records(ret) });
  });
}

page.ready(() => {
  fd = pageView<State>('fx-root', { links: [] }, view);
  slide();
  fx.chat = chatModule();
});
