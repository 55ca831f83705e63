// The member's redeemed recharge cards, the content frame of the titled window
// `user/card_records`: one list of the first 50, reloaded by pull-to-refresh.
import { page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, render } from 'lit-html';
import { _alert, _api, _shangla, isOk } from '../script/tembrel';
import { text } from '../script/lib/values';
import { tokenText } from '../script/channels/stored';

const SIZE = 50;
let token = '';

function rows(v: Json | undefined): JsonRecord[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((r): r is JsonRecord => r !== null && typeof r === 'object' && !Array.isArray(r))
    .slice(0, SIZE);
}

/** One refresh of the list. */
export function records(): void {
  _api('api/card/user_recode', { token, page: 1, size: SIZE }, (ret, err) => {
    ui.pullRefreshEnd();
    if (ret === undefined) return _alert(JSON.stringify(err ?? null));
    if (!isOk(ret)) return _alert(JSON.stringify(ret));
    const list = document.getElementById('cr-list');
    if (!list) return;
    document.getElementById('cr-loading')?.remove();
    render(
      html`${rows(ret.data).map(
        (r) =>
          html`<div class="py-record">
            <div class="py-record-main">
              <p class="py-record-sn">${text(r.sn)}</p>
              <p class="py-record-time">${text(r.create_time)}</p>
            </div>
            <span class="py-record-amount">${text(r.amount)}元</span>
          </div>`,
      )}`,
      list,
    );
  });
}

page.ready(() => {
  token = tokenText();
  _shangla(records);
});
