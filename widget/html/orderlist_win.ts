// The won goods: waiting for shipment and shipped, one frame each.
import { tabWindow } from '../script/widgets/tabwin';

tabWindow({
  title: '获得商品',
  tabs: [
    { label: '待发货', frame: 'orderlist_frm1' },
    { label: '已发货', frame: 'orderlist_frm2' },
  ],
});
