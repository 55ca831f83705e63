// What the show-off pages share: the photo list of a post, its picture addresses, the rows of the
// public and one-goods lists, and the member lists (own posts, won goods not yet shown off).
import { events, nav } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, type TemplateResult } from 'lit-html';
import { pagedList, pagedState, slot, type Paged } from '../../kit/pagedlist';
import { pageView, type PageView } from '../../kit/view';
import { memberRecord } from '../channels/stored';
import { gurl } from '../lib/hosts';
import { shownPicture, upload } from '../lib/pictures';
import { records, text } from '../lib/values';
import { say, delHtmlTag, html_win, loading, login, post, showProgress } from '../plovana';
import { LOADING_PIC, NO_MORE, pullToRefresh } from './periodlist';

/** The photo paths of `sd_photolist`: each path is followed by ";", the piece after the last
 * ";" is dropped. */
export function photoPaths(list: Json | undefined): string[] {
  const t = text(list);
  if (t === '') return [];
  return t
    .split(';')
    .slice(0, -1)
    .filter((p) => p.trim() !== '');
}

/** A post's photos as addresses under the upload folder. */
export const photos = (list: Json | undefined): string[] => photoPaths(list).map((p) => upload(p));

/** The share picture of a post: this folder, not the upload folder. */
export const sharePicture = (thumbs: Json | undefined): string =>
  text(thumbs) === '' ? '' : `${gurl}/uploads/shaidan/${text(thumbs)}`;

/** Avatars come as whole addresses. */
export const avatar = (address: Json | undefined): string => shownPicture(address, '../image/gp-nopic.svg');

/** The text of a post or comment with every tag removed, shown as text. */
export const plain = (v: Json | undefined): string => delHtmlTag(text(v));

/** Opens a post's detail, sliding in from the bottom. */
export function openPost(id: Json | undefined, ping?: Json): void {
  nav.openWin({
    name: 'shaidan_view_win',
    url: html_win + 'shaidan_view_win',
    param: ping === undefined ? { shaidan_id: text(id) } : { shaidan_id: text(id), ping: text(ping) },
    animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
    reload: true,
  });
}

/** A row of the public and one-goods lists. */
export function postRow(r: JsonRecord, goods: string, tap: () => void): TemplateResult {
  return html`<li class="so-row" @click=${tap}>
    <div class="so-who">
      <img class="so-avatar" src=${avatar(r.pic)} alt="" />
      <span class="so-user">${text(r.user)}</span>
    </div>
    <p class="so-goods">第(${text(r.goods_qishu)})${goods}</p>
    <p class="so-text">${plain(r.sd_content)}</p>
    <div class="so-photos">${photos(r.sd_photolist).map((src) => html`<img src=${src} alt="" />`)}</div>
    <div class="so-foot">
      <span class="so-time">${text(r.time)}</span>
      <span class="so-ping">${text(r.sd_ping)}</span>
    </div>
  </li>`;
}

export interface MemberListOptions {
  /** 1: own posts, 2: won goods not yet shown off. */
  kind: 1 | 2;
  row(r: JsonRecord): TemplateResult;
  pull: boolean;
}

/** A member list frame: the whole member record is sent with each page; `login` leads to the
 * login page, false or no reply ends the paging for the life of the frame. */
export function memberListFrame(root: string, o: MemberListOptions): void {
  let closed = false;
  const list = pagedList<JsonRecord>({
    state: slot(() => pv, 'rows'),
    fetch: (page, answer) => {
      showProgress();
      post(`/api/appUser/shaidan/${o.kind}/${page}`, memberRecord() ?? {}, (ret) => {
        loading();
        if (ret && typeof ret === 'object' && !Array.isArray(ret) && ret.login !== undefined) {
          say('请先登录');
          setTimeout(login, 1500);
          answer({ rows: [] });
        } else if (ret) answer({ rows: records(ret), goesOn: true });
        else {
          closed = true;
          say(NO_MORE);
          answer({ rows: [], last: true });
        }
      });
    },
    row: o.row,
    keepOnRestart: true,
    loadingPicture: LOADING_PIC,
  });
  const pv: PageView<{ rows: Paged<JsonRecord> }> = pageView(
    root,
    { rows: pagedState<JsonRecord>() },
    (s) =>
      html`<ul class="so-list">
        ${list.rows(s.rows)}
      </ul>`,
  );
  // the kit's bottom listener knows nothing of the closed paging: this one does
  events.on(
    'scrolltobottom',
    () => {
      if (!closed) list.more();
    },
    { threshold: 0 },
  );
  if (o.pull) pullToRefresh(list.restart);
  list.restart();
}
