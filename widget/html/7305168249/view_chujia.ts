// The latest bids of one stage: twenty at most, the newest (leading) first. Every load replaces
// the list; a scroll to the bottom reloads the same twenty, so the list never grows.
import { events, page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { _api, _shangla, isOk, paging, threshold } from './script/tembrel';
import { isRecord, text } from './script/lib/values';
import { pictureUrl } from './script/lib/pictures';
import { pageView, type PageView } from '../../kit/view';

export const AVATAR = 'image/room-avatar.svg';
export const LIMIT_NOTE = '最多显示20条记录';
const LOADING_PICTURE = '../../image/loading_more.svg';

interface State {
  /** The rows of the last load; undefined until the first reply. */
  rows: JsonRecord[] | undefined;
  /** 1: the next load draws its leading row in the highlight colour. A scroll-started reload
   * clears it, a pull sets it again. */
  highlight: 0 | 1;
  /** The leading row is drawn highlighted: the flag as it stood when the rows came. */
  lit: boolean;
}

const sn = isRecord(page.param) ? text(page.param.sn) : '';

let list: PageView<State>;

function row(rec: JsonRecord, first: boolean, lit: boolean) {
  return html`<div class="rs-bid${first && lit ? ' rs-lead' : ''}">
    <span class="rs-who"
      ><img class="rs-avatar" src=${pictureUrl(rec.head_img) || AVATAR} alt="" /><span class="rs-name"
        >${text(rec.nickname)}</span
      ></span
    >
    <span class="rs-state">${first ? '领先' : '出局'}<span class="rs-ip">${text(rec.ip_pro)}</span></span>
    <span class="rs-price">${text(rec.price)}</span>
  </div>`;
}

const view = ({ rows, lit }: State) =>
  html`${
      rows
        ? nothing
        : html`<div class="rs-loading" id="rs-loading"><img src=${LOADING_PICTURE} alt="" /></div>`
    }
    <div class="rs-bids" id="rs-bids">
      ${
        rows
          ? html`${rows.map((r, i) => row(r, i === 0, lit))}
              <p class="rs-note">${LIMIT_NOTE}</p>`
          : nothing
      }
    </div>`;

/** Loads a page of bids and replaces the list with it. */
export function cjprize(size: number, pageNo: number): void {
  _api('api/auction/auction_history', { id: sn, size, page: pageNo }, (ret, err) => {
    ui.pullRefreshEnd();
    if (ret && isOk(ret)) {
      const rows = isRecord(ret.data) ? ret.data.list : undefined;
      list.set({
        rows: Array.isArray(rows) ? rows.filter(isRecord) : [],
        lit: list.state.highlight === 1,
      });
      paging.heigutgao = 1;
    } else void ui.dialog(JSON.stringify(ret ?? err));
  });
}

page.ready(() => {
  list = pageView<State>('rs-root', { rows: undefined, highlight: 1, lit: true }, view);
  _shangla(() => {
    list.set({ highlight: 1 });
    cjprize(20, 1);
  });
  events.on(
    'scrolltobottom',
    () => {
      list.set({ highlight: 0 });
      if (paging.heigutgao === 1) {
        paging.heigutgao = 0;
        cjprize(20, 1);
      }
    },
    { threshold },
  );
});
