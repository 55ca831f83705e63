// Participation records: a period's row in one of its three states (selling, drawing, announced)
// and the frame that pages them on the kit's paged list. Used by the records window and by the
// user page's purchase and win tabs.
import { events, page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, type TemplateResult } from 'lit-html';
import { pagedList, pagedState, slot, type Paged } from '../../kit/pagedlist';
import { pageView, type PageView } from '../../kit/view';
import { upload } from '../lib/pictures';
import { isRecord, present, records, text } from '../lib/values';
import { barPercent, goods_item_win, loading, post, readReply } from '../plovana';

export const NO_MORE = '没有了';

export type RowState = 'announced' | 'drawing' | 'selling';

/** A winner is set unless missing, null, empty or the number 0 (the text "0" is a member). */
const winnerSet = (v: Json | undefined) => v !== undefined && v !== null && v !== '' && v !== 0;

export function rowState(r: JsonRecord): RowState {
  if (winnerSet(r.q_uid) && r.q_showtime === 'N') return 'announced';
  if (winnerSet(r.q_uid) && r.q_showtime === 'Y') return 'drawing';
  return 'selling';
}

/** How a frame draws a row's state: as it is, without the announced form, or announced only. */
export type RowRule = 'all' | 'open' | 'announced';

/** The state a row is drawn in under a rule; undefined: the row is skipped. */
export function drawnAs(r: JsonRecord, rule: RowRule): RowState | undefined {
  const s = rowState(r);
  if (rule === 'all') return s;
  if (rule === 'open') return s === 'drawing' ? 'drawing' : 'selling';
  return s === 'announced' ? s : undefined;
}

export interface RecordRow {
  rec: JsonRecord;
  state: RowState;
}

const joined = (r: JsonRecord) => html`<p class="rc-count">我已参与 <em>${text(r.gonumber)}</em> 次</p>`;

const lines = ({ rec: r, state }: RecordRow): TemplateResult => {
  if (state === 'announced')
    return html`<p class="rc-line">获得者 : ${text(r.user)}</p>
      <p class="rc-line">幸运号码 : <em>${text(r.q_user_code)}</em></p>
      <p class="rc-line">揭晓时间 : ${text(r.q_end_time)}</p>`;
  if (state === 'drawing') return html`${joined(r)}<span class="rc-badge">正在揭晓中...</span>`;
  const pct = barPercent(r.canyurenshu, r.zongrenshu);
  return html`${joined(r)}
    <div class="rc-track"><div class="rc-bar" style="width:${pct}%"></div></div>
    <p class="rc-figures">
      <span>参与${text(r.canyurenshu)}次</span><span>剩余<em>${text(r.shenyurenshu)}</em>次</span>
    </p>`;
};

export const recordRow = (row: RecordRow): TemplateResult =>
  html`<li class="rc-row rc-${row.state}" @click=${() => goods_item_win(row.rec.id)}>
    <img class="rc-pic" src=${upload(row.rec.thumb)} alt="" />
    <div class="rc-text">
      <p class="rc-title">第(${text(row.rec.qishu)})期${text(row.rec.title)}</p>
      ${lines(row)}
    </div>
  </li>`;

export interface RecordsFrame {
  /** The request path of a page (its segments already encoded). */
  path(page: number): string;
  /** The form values for the member listed (`uid`: the user page's member); undefined: nothing
   * is sent and `missing` answers instead. */
  form(uid: string): JsonRecord | Record<string, string> | undefined;
  rule: RowRule;
  missing?: () => void;
  /** On a user page: the member of the page parameter, or another one the event names. */
  userPage?: boolean;
}

export const MEMBER_EVENT = 'u_index';

/** The user page's event naming another member: `take` gets its uid (one without a uid is no
 * change). */
export function onMemberChange(take: (uid: string) => void): void {
  events.on(MEMBER_EVENT, (v) => {
    const uid = isRecord(v) ? text(v.uid).trim() : '';
    if (uid !== '') take(uid);
  });
}

/** The page parameter `uid` of a user page's window or frame. */
export const paramUid = (): string => (isRecord(page.param) ? text(page.param.uid).trim() : '');

/**
 * A records frame: page 1 at once, the next page at each bottom with nothing gating it and no
 * end. An array adds the rows its rule draws (an empty one shows nothing); false, no reply or
 * nothing to send shows "没有了"; a record draws nothing, and its `login` leads to the login. A reload is a new
 * generation: a page asked for before it never lands.
 */
export function recordsFrame(root: string, o: RecordsFrame): void {
  type S = { rows: Paged<RecordRow>; uid: string };
  const noMore = () => ui.toast({ msg: NO_MORE, duration: 2000, location: 'bottom' });
  const list = pagedList<RecordRow>({
    state: slot(() => pv, 'rows'),
    fetch: (n, answer) => {
      const form = o.form(pv.state.uid);
      if (!form) {
        o.missing?.();
        noMore();
        return answer({ rows: [] });
      }
      const gen = pv.state.rows.gen;
      post(o.path(n), form, (ret) => {
        loading();
        // rows the rule skips still go on to the next page; an empty page, a record or no reply
        // lands nothing and asks for nothing more by itself (a short list would ask on and on)
        if (Array.isArray(ret) && ret.length > 0) {
          const rows = records(ret).flatMap((rec) => {
            const state = drawnAs(rec, o.rule);
            return state ? [{ rec, state }] : [];
          });
          return answer({ rows, goesOn: true, leftOut: rows.length < ret.length });
        }
        if (isRecord(ret)) {
          if (present(ret.login)) readReply(ret);
        } else if (!Array.isArray(ret) && pv.state.rows.gen === gen) noMore();
        answer({ rows: [] });
      });
    },
    row: recordRow,
    keepOnRestart: true,
    bottomThreshold: 0,
    loadingPicture: '../image/loading_more.svg',
  });
  const pv: PageView<S> = pageView(
    root,
    { rows: pagedState<RecordRow>(), uid: o.userPage ? paramUid() : '' },
    (s) =>
      html`<ul class="rc-list">
          ${list.rows(s.rows)}
        </ul>
        ${list.line(s.rows)}`,
  );
  if (o.userPage)
    onMemberChange((uid) => {
      pv.set({ uid });
      list.restart();
    });
  list.restart();
}
