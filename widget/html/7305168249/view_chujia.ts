// The latest bids of one stage: twenty at most, the newest (leading) first. Every load replaces
// the list; a scroll to the bottom reloads the same twenty, so the list never grows.
import { events, page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html, render } from 'lit-html';
import { _api, _shangla, isOk, paging, threshold } from './script/tembrel';
import { isRecord, text } from './script/lib/values';
import { pictureUrl } from './script/lib/pictures';

export const AVATAR = 'image/room-avatar.svg';
export const LIMIT_NOTE = '最多显示20条记录';

let sn = '';
/** 1: the leading row is drawn in the highlight colour. A scroll-started reload clears it. */
let highlight = 1;

function row(rec: JsonRecord, first: boolean) {
  const lit = first && highlight === 1;
  return html`<div class="rs-bid${lit ? ' rs-lead' : ''}">
    <span class="rs-who"
      ><img class="rs-avatar" src=${pictureUrl(rec.head_img) || AVATAR} alt="" /><span class="rs-name"
        >${text(rec.nickname)}</span
      ></span
    >
    <span class="rs-state">${first ? '领先' : '出局'}<span class="rs-ip">${text(rec.ip_pro)}</span></span>
    <span class="rs-price">${text(rec.price)}</span>
  </div>`;
}

function draw(rows: JsonRecord[]): void {
  document.getElementById('rs-loading')?.remove();
  const box = document.getElementById('rs-bids');
  if (!box) return;
  render(
    html`${rows.map((r, i) => row(r, i === 0))}
      <p class="rs-note">${LIMIT_NOTE}</p>`,
    box,
  );
}

/** Loads a page of bids and replaces the list with it. */
export function cjprize(size: number, pageNo: number): void {
  _api('api/auction/auction_history', { id: sn, size, page: pageNo }, (ret, err) => {
    ui.pullRefreshEnd();
    if (ret && isOk(ret)) {
      const list = isRecord(ret.data) ? ret.data.list : undefined;
      draw(Array.isArray(list) ? list.filter(isRecord) : []);
      paging.heigutgao = 1;
    } else void ui.dialog(JSON.stringify(ret ?? err));
  });
}

page.ready(() => {
  const param = page.param;
  sn = isRecord(param) ? text(param.sn) : '';
  _shangla(() => {
    highlight = 1;
    cjprize(20, 1);
  });
  events.on(
    'scrolltobottom',
    () => {
      highlight = 0;
      if (paging.heigutgao === 1) {
        paging.heigutgao = 0;
        cjprize(20, 1);
      }
    },
    { threshold },
  );
});
