// The red envelopes: usable, and used or expired, one frame each.
import { tabWindow } from '../script/widgets/tabwin';

tabWindow({
  title: '我的红包',
  tabs: [
    { label: '可使用', frame: 'coupons_frm1' },
    { label: '已使用/过期', frame: 'coupons_frm2' },
  ],
});
