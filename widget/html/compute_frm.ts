// The records the lucky number was computed from, as the goods detail handed them on. It sends
// no request.
import { page } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { asRecord, records, text } from '../script/lib/values';

const rows = records(asRecord(page.param)?.q_content);

pageView(
  'cp-root',
  {},
  () =>
    html`<table class="cp-table">
      <colgroup>
        <col style="width:48%" />
        <col style="width:26%" />
        <col style="width:26%" />
      </colgroup>
      <thead>
        <tr>
          <th>参与时间</th>
          <th class="cp-factor">时间因子</th>
          <th>会员帐号</th>
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (r) =>
            html`<tr>
              <td>${text(r.time)}</td>
              <td class="cp-factor">${text(r.time_add)}</td>
              <td>${text(r.username)}</td>
            </tr>`,
        )}
      </tbody>
    </table>`,
);
