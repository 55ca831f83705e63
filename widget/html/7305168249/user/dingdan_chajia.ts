// The legacy difference-purchase orders, in a titled window: a paged legacy list whose shipped
// orders can be confirmed as received. A row without an order only says the slot is taken.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _alert } from '../script/tembrel';
import { legacyList } from '../script/lists';
import { asRecord, text } from '../script/lib/values';
import { orderBlock, receipts, wonUpper } from '../script/widgets/legacyorders';

export const LIST_PATH = 'member/dingdan_chajia';
export const SLOT_TAKEN =
  '抱歉，本轮差价购买名额已经被其他用户抢先差价购买了。注意:每一轮只有一个差价购买名额~';

// This list asks again on every tap: the server decides whether a repeat counts.
const confirmations = receipts({ path: 'member/queren', refusalAsMsg: true, blockConfirmed: false }, () =>
  list.redraw(),
);

function row(rec: JsonRecord) {
  const order = asRecord(rec.dingdanData);
  return html`<div class="od-row od-row-foot lo-row">
    ${wonUpper(rec, rec.moneyNum)}
    ${orderBlock({
      state: order?.data,
      id: text(order?.id),
      kuaidi: order?.kuaidi,
      danhao: order?.danhao,
      paid: order?.money ?? '',
      stocking: '进货中...',
      none: order ? undefined : { button: '差价购买', tap: () => _alert(SLOT_TAKEN) },
      receipts: confirmations,
    })}
  </div>`;
}

const list = legacyList({ url: LIST_PATH, row, loadingPicture: '../image/pay-loading.svg' });

page.ready(() => {
  list.start();
});
