// Won goods waiting for shipment: order number, status and, once set, the carrier. The picture,
// the title and the order number open the won period.
import { html, nothing } from 'lit-html';
import { goods_item_win } from '../script/plovana';
import { orderList } from '../script/orders';
import { upload } from '../script/lib/pictures';
import { present, text } from '../script/lib/values';

orderList({
  path: (n) => `/api/appUser/orderlist/1/${n}`,
  values: (user) => user,
  row: (r) => {
    const open = () => goods_item_win(r.shopid);
    return html`<li class="ol-row" data-id=${text(r.id)}>
      <img class="ol-pic" src=${upload(r.thumb)} alt="" @click=${open} />
      <div class="ol-lines">
        <p class="ol-title" @click=${open}>第(${text(r.qishu)})期${text(r.title)}</p>
        <p class="ol-code" @click=${open}>订单 : ${text(r.code)}</p>
        <p class="ol-status">状态 : ${text(r.status)}</p>
        ${present(r.company) ? html`<p class="ol-company">${text(r.company)} : ${text(r.company_code)}</p>` : nothing}
      </div>
    </li>`;
  },
});
