// Goods bought outright at full price. The picture and the title, paid and time lines open the
// goods; the carrier, once set, stands alone on its line.
import { html, nothing } from 'lit-html';
import { goods_item_win } from '../script/plovana';
import { orderList } from '../script/orders';
import { upload } from '../script/lib/pictures';
import { present, text } from '../script/lib/values';

orderList({
  path: (n) => `/api/appUser/quanjia?p=${n}`,
  // the whole record as one value, the JSON the server reads back as the member
  values: (user) => ({ user: JSON.stringify(user) }),
  row: (r) => {
    const open = () => goods_item_win(r.aid);
    return html`<li class="ol-row" data-id=${text(r.id)}>
      <img class="ol-pic" src=${upload(r.thumb)} alt="" @click=${open} />
      <div class="ol-lines">
        <p class="ol-title" @click=${open}>${text(r.title)}</p>
        <p @click=${open}>已支付 : ${text(r.money)}</p>
        <p @click=${open}>下单时间： ${text(r.time)}</p>
        <p class="ol-status">状态 : ${text(r.status)}</p>
        ${present(r.company) ? html`<p class="ol-company">${text(r.company)}</p>` : nothing}
      </div>
    </li>`;
  },
});
