// The withdrawal records: one request, no paging; `err` shows the empty block.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { memberForm } from '../script/channels/stored';
import { headRow, noRecords, row3 } from '../script/widgets/invite';
import { isRecord, present, records, text } from '../script/lib/values';
import { hone, post } from '../script/plovana';

interface State {
  rows: JsonRecord[];
  none: boolean;
}

let pv: PageView<State>;

/** "提现成功" for `auditstatus` 1 (number or text), else "正在审核". */
export const auditText = (r: JsonRecord): string => (text(r.auditstatus) === '1' ? '提现成功' : '正在审核');

const view = (s: Readonly<State>) =>
  html`<ul class="iv-list" id="iv-list">
      ${headRow(['提现金额', '手续费', '审核状态'])}
      ${s.rows.map((r) => row3([text(r.money), `-${text(r.fufen_yongjintx)}微豆`, auditText(r)]))}
    </ul>
    ${s.none ? noRecords(hone) : ''}`;

page.ready(() => {
  pv = pageView<State>('iv-root', { rows: [], none: false }, view);
  post('/api/appUser/record/', { uid: memberForm()?.uid ?? '' }, (ret) => {
    if (Array.isArray(ret)) pv.set({ rows: records(ret), none: false });
    else if (isRecord(ret) && present(ret.err)) pv.set({ none: true });
  });
});
