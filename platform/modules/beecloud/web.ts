// The payment aggregator in the web host: there is no aggregator, so a person plays its payment
// screen in a sheet titled "模拟聚合支付" and picks the result. A request it would refuse fails
// at once without a sheet. A paid bill is reported to the address the app's configuration gives
// the aggregator (`plugins.beecloud.notifyUrl`, set only when the group-purchase API is the
// stand-in), as the aggregator's own server would report it; without one nobody is told.
import type { ModuleContext } from '../registry';
import { showSheet } from '../shared/sheet';
import { shorten, tellPaid } from '../shared/paystandin';
import {
  PAID,
  refusal,
  requestFault,
  type Beecloud,
  type BeecloudPayRequest,
  type BeecloudPayResult,
} from './definitions';

const APP = { name: 'beecloud', title: '模拟聚合支付', colour: '#2F7BEE' };

const RESULTS: Record<string, BeecloudPayResult> = {
  cancel: { result_msg: '支付取消', err_detail: '用户取消支付' },
  fail: { result_msg: '支付失败', err_detail: '支付渠道返回失败' },
};

/** Fen as yuan text, without float steps. */
const yuan = (fen: number) => `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

export class WebBeecloud implements Beecloud {
  constructor(private readonly ctx: ModuleContext) {}

  pay(req: BeecloudPayRequest, cb: (ret: BeecloudPayResult | undefined) => void): void {
    const { platform, win } = this.ctx;
    let answered = false;
    const answer = (ret: BeecloudPayResult | undefined) => {
      if (answered) return;
      answered = true;
      cb(ret);
    };
    const fault = requestFault(req);
    if (fault) {
      win.setTimeout(() => answer(refusal(fault)), 0);
      return;
    }
    const notify = platform.settings?.plugins?.beecloud?.notifyUrl ?? '';
    showSheet(
      win,
      platform.page.path,
      {
        app: APP,
        heading: '确认付款',
        details: [
          { label: '商品', value: typeof req.title === 'string' && req.title !== '' ? req.title : '（空）' },
          { label: '金额', value: `￥${yuan(req.totalfee)}` },
          { label: '订单号', value: shorten(req.billno) },
          { label: '渠道', value: req.channel },
        ],
        choices: [
          { label: '支付', value: 'paid', primary: true },
          { label: '取消', value: 'cancel' },
          { label: '失败', value: 'fail' },
        ],
        others: { label: '其他结果', options: [{ value: 'none', label: '不返回结果' }] },
        dismiss: 'cancel',
      },
      ({ value }) => {
        if (value === 'none') return answer(undefined);
        if (value !== 'paid') return answer(RESULTS[value] ?? RESULTS.fail);
        const paid = () => answer({ result_msg: PAID, err_detail: '' });
        if (/^https?:\/\//i.test(notify)) tellPaid(platform, req.billno, paid, notify);
        else paid();
      },
      this.ctx,
    );
  }
}
