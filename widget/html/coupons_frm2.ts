// The used or expired red envelopes, each with what became of it.
import { couponList } from '../script/coupons';

couponList({ kind: 2, notice: '没有了', third: (r) => r.s });
