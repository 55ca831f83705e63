// The usable red envelopes, each with its last day.
import { couponList } from '../script/coupons';

couponList({ kind: 1, notice: '没有红包', third: (r) => r.time });
