// What the community pages share: the frames that cover the community window, the post window
// opener, the action replies of posting, joining and commenting, and the community's paged lists.
import { nav, page, ui } from '@platform';
import type { HttpError, Json, JsonRecord } from '@platform';
import { html, nothing, type TemplateResult } from 'lit-html';
import {
  pagedList,
  pagedState,
  pagesInOrder,
  slot,
  type Paged,
  type PagedList,
  type Slot,
} from '../kit/pagedlist';
import { pageView, type PageView } from '../kit/view';
import { member } from './channels/stored';
import { pictureSource } from '../kit/richtext';
import { asRecord, isRecord, present, records, shownJson, text, words } from './lib/values';
import { get, html_win, loading, noReply, PULL_HEADER, TIMEOUT } from './plovana';

export const NO_MORE = '没有了';
export const LOADING_PIC = '../image/loading_more.svg';

/** The frames laid over the whole community window, from its bottom, each loaded afresh. */
export type CoverFrame = 'group_info' | 'group_add' | 'group_types' | 'group_guan' | 'group_ping';

export function openCover(name: CoverFrame): void {
  nav.openFrame({
    name,
    url: html_win + name,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    bounce: false,
    reload: true,
    animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
  });
}

/** The close icon at a cover frame's top right: the frame closes itself. */
export const closeIcon = () =>
  html`<button type="button" class="gc-close" aria-label="关闭" @click=${() => nav.closeFrame()}>×</button>`;

/** Opens a post in the post window, loaded afresh. */
export function openPost(id: Json | undefined, typeid: Json | undefined): void {
  nav.openWin({
    name: 'group_show_win',
    url: html_win + 'group_show_win',
    reload: true,
    param: { id: text(id), typeid: text(typeid) },
  });
}

/** The page parameter `name` as text, '' when absent. */
export const param = (name: string): string => text(asRecord(page.param)?.[name]).trim();

/** A path segment from a server or page value. */
export const seg = (v: Json | undefined): string => encodeURIComponent(text(v));

/** A picture from the server when it is a web address; else the placeholder. */
export const picture = (v: Json | undefined): string => pictureSource(text(v)) ?? '../image/gp-nopic.svg';

export interface ActionSteps {
  /** Ms the `err` text shows. */
  errMs: number;
  /** Ms the `ret` text shows; none shows no message for it. */
  retMs?: number;
  onRet?(ret: Json, reply: JsonRecord): void;
}

/** An action's reply: `err` or `ret` as a short message, anything else in an alert as JSON, no
 * reply the error record; the busy indicator is hidden in every case. */
export function actionReply(ret: Json | undefined, err: HttpError | undefined, o: ActionSteps): void {
  if (ret === undefined) return noReply(err);
  const r = isRecord(ret) ? ret : undefined;
  if (r && present(r.err)) ui.toast({ msg: words(r.err), duration: o.errMs, location: 'middle' });
  else if (r && r.ret !== undefined && present(r.ret)) {
    if (o.retMs !== undefined) ui.toast({ msg: words(r.ret), duration: o.retMs, location: 'middle' });
    o.onRet?.(r.ret, r);
  } else ui.alert({ msg: shownJson(ret) });
  loading();
}

export interface CommunityListOptions {
  state: Slot<Paged<JsonRecord>>;
  /** The path of a page; undefined sends nothing (a value it needs is missing). */
  path(page: number): string | undefined;
  row(r: JsonRecord): TemplateResult;
  bottomThreshold: number;
  /** Member lists are never read from the cache. */
  cache: boolean;
}

/** A community list: each bottom event asks for the next page, without waiting and without a
 * stop; an array appends its rows, anything else says "没有了", an empty array shows nothing. */
export function communityList(o: CommunityListOptions): PagedList<JsonRecord> {
  return pagedList<JsonRecord>({
    state: o.state,
    fetch: (n, answer) => {
      const path = o.path(n);
      if (path === undefined) return;
      get(
        path,
        (ret) => {
          if (Array.isArray(ret)) answer({ rows: records(ret) });
          else {
            answer({ rows: [] });
            ui.toast({ msg: NO_MORE, duration: 2000, location: 'bottom' });
          }
          loading();
        },
        { timeout: TIMEOUT, cache: o.cache },
      );
    },
    row: (r) => o.row(r),
    bottomThreshold: o.bottomThreshold,
    loadingPicture: LOADING_PIC,
  });
}

/** The end-of-list marker: after the last reply when it held more than `over` rows. */
export function endMarker(s: Paged<JsonRecord>, over: number): TemplateResult | typeof nothing {
  if (s.ended) return nothing;
  return (pagesInOrder(s).at(-1)?.length ?? 0) > over
    ? html`<p class="gc-more"><img src=${LOADING_PIC} alt="" /></p>`
    : nothing;
}

/** The community's pull-to-refresh header. */
export function pullToRefresh(handler: () => void): void {
  ui.pullRefresh(PULL_HEADER, handler);
}

/** A frame listing the member's own posts or comments over the community window: rows with a
 * forward arrow that open their post, paged at 50 px from the bottom. Without a member it asks
 * for nothing. */
export function memberListFrame(o: {
  path(uid: string, page: number): string;
  row(r: JsonRecord): { label: string; id: Json | undefined; typeid: Json | undefined };
}): void {
  const uid = member()?.uid ?? '';
  const list = communityList({
    state: slot(() => pv, 'rows'),
    path: (n) => (uid ? o.path(seg(uid), n) : undefined),
    row: (r) => {
      const { label, id, typeid } = o.row(r);
      return html`<li class="gc-row" @click=${() => openPost(id, typeid)}>
        <span class="gc-row-text">${label}</span><span class="gc-arrow" aria-hidden="true">›</span>
      </li>`;
    },
    bottomThreshold: 50,
    cache: false,
  });
  const pv: PageView<{ rows: Paged<JsonRecord> }> = pageView(
    'gc-root',
    { rows: pagedState<JsonRecord>() },
    (s) =>
      html`${closeIcon()}
        <ul class="gc-rows">
          ${list.rows(s.rows)}
        </ul>
        ${uid ? list.line(s.rows) : nothing} ${endMarker(s.rows, 9)}`,
  );
  if (uid) list.restart();
}
