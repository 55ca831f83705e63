// Won goods shipped, with the draw that won them; the whole row opens the won period.
import { html } from 'lit-html';
import { goods_item_win } from '../script/plovana';
import { orderList } from '../script/orders';
import { upload } from '../script/lib/pictures';
import { text } from '../script/lib/values';

orderList({
  path: (n) => `/api/appUser/orderlist/2/${n}`,
  values: (user) => user,
  row: (r) =>
    html`<li class="ol-row" @click=${() => goods_item_win(r.shopid)}>
      <img class="ol-pic" src=${upload(r.thumb)} alt="" />
      <div class="ol-lines">
        <p class="ol-title">第(${text(r.qishu)})期${text(r.title)}</p>
        <p>获得者 : ${text(r.user)}</p>
        <p>幸运号码 : <em class="ol-lucky">${text(r.q_user_code)}</em></p>
        <p>揭晓时间 : ${text(r.q_end_time)}</p>
      </div>
    </li>`,
});
