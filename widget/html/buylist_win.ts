// Participation records: three tabs over the frames of every period, the open ones and the
// announced ones.
import { tabWindow } from '../script/widgets/tabwin';

tabWindow({
  title: '参与记录',
  tabs: [
    { label: '全部订单', frame: 'buylist_frm1' },
    { label: '未付款', frame: 'buylist_frm2' },
    { label: '已结束', frame: 'buylist_frm3' },
  ],
});
