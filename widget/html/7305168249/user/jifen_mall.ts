// The legacy points-exchange orders, in a titled window: a paged legacy list whose shipped orders
// can be confirmed as received. A row's upper part opens the room of its goods.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { legacyList } from '../script/lists';
import { text } from '../script/lib/values';
import { mallUpper, orderBlock, receipts } from '../script/widgets/legacyorders';

export const LIST_PATH = 'member/jifenmall';

const confirmations = receipts({ path: 'member/mallqueren', refusalAsMsg: false, blockConfirmed: true }, () =>
  list.redraw(),
);

function row(rec: JsonRecord) {
  return html`<div class="od-row od-row-foot lo-row">
    ${mallUpper(rec)}
    ${orderBlock({
      state: rec.data,
      id: text(rec.id),
      kuaidi: rec.kuaidi,
      danhao: rec.danhao,
      stocking: '备货中...',
      receipts: confirmations,
    })}
  </div>`;
}

const list = legacyList({ url: LIST_PATH, row, loadingPicture: '../image/pay-loading.svg' });

page.ready(() => {
  list.start();
});
