// The legacy won-auction orders, in a titled window: a paged legacy list whose shipped orders can
// be confirmed as received; a row without an order opens its payment.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _url } from '../script/tembrel';
import { legacyList } from '../script/lists';
import { asRecord, text } from '../script/lib/values';
import { orderBlock, receipts, wonUpper } from '../script/widgets/legacyorders';

export const LIST_PATH = 'member/dingdan_jingpai';

const confirmations = receipts({ path: 'member/queren', refusalAsMsg: false, blockConfirmed: true }, () =>
  list.redraw(),
);

/** The order payment reads the stage from the parameter's `data`; the row's own fields stay at
 * the top, as its other openers hand them. */
function pay(rec: JsonRecord): void {
  _url({ ...rec, data: { ...rec }, url: 'user/dingdanPay', title: '购中商品付款' });
}

function row(rec: JsonRecord) {
  const order = asRecord(rec.dingdanData);
  return html`<div class="od-row od-row-foot lo-row">
    ${wonUpper(rec, rec.paibiNum)}
    ${orderBlock({
      state: order?.data,
      id: text(order?.id),
      kuaidi: order?.kuaidi,
      danhao: order?.danhao,
      paid: order?.money ?? '',
      stocking: '进货中...',
      none: order ? undefined : { button: '立即付款', tap: () => pay(rec) },
      receipts: confirmations,
    })}
  </div>`;
}

const list = legacyList({ url: LIST_PATH, row, loadingPicture: '../image/pay-loading.svg' });

page.ready(() => {
  list.start();
});
