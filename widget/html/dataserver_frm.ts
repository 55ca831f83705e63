// A series' past periods with their winners; a row opens that period's detail. Without the
// series id every request stops at the alert "sid获取失败".
import { events, page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { asRecord, text } from '../script/lib/values';
import { goods_item_win, loading, showProgress } from '../script/plovana';
import { periodListFrame } from '../script/widgets/periodlist';

export const NO_SID = 'sid获取失败';
/** The busy indicator and the pull end this long after each reply. */
export const END_MS = 500;
const BOTTOM = 5;

const sid = text(asRecord(page.param)?.sid).trim();

const row = (r: JsonRecord) =>
  html`<li class="ds-row" @click=${() => goods_item_win(r.id)}>
    <img class="ds-pic" src=${text(r.pic) || '../image/gp-nopic.svg'} alt="" />
    <div class="ds-text">
      <p class="ds-line">第(${text(r.qishu)})期${text(r.title)}</p>
      <p class="ds-line">获&nbsp;&nbsp;得&nbsp;&nbsp;&nbsp;者: <em>${text(r.user)}</em></p>
      <p class="ds-line">幸运号码 : <em>${text(r.q_user_code)}</em></p>
      <p class="ds-line">本期参与 : <em>${text(r.benqicanyu)}</em> 次</p>
      <p class="ds-line">揭晓时间 : ${text(r.q_end_time)}</p>
    </div>
  </li>`;

/** Without sid: the alert again, and nothing sent. */
function missing(): void {
  ui.alert({ msg: NO_SID });
  loading();
}

page.ready(() => {
  showProgress();
  if (sid === '') {
    missing();
    events.on('scrolltobottom', missing, { threshold: BOTTOM });
  }
  periodListFrame('ds-root', 'ds-list', {
    path: (p) => `/api/app/dataserver/${encodeURIComponent(sid)}/${p}`,
    row,
    bottomThreshold: BOTTOM,
    busy: true,
    endAfter: END_MS,
    ask: sid !== '',
    missing,
  });
});
