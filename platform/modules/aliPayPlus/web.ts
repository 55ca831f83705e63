// Alipay in the web host: there is no Alipay app, so a person plays its payment screen in a
// sheet titled "模拟支付宝" and picks the result code. An empty order text fails at once ("4000").
// See ../shared/paystandin.ts for the one notice "支付" may send.
import type { ModuleContext } from '../registry';
import { showSheet } from '../shared/sheet';
import { carriesCallback, readable, shorten, tellPaid } from '../shared/paystandin';
import type { AliPayCode, AliPayPlus } from './definitions';

const APP = { name: 'aliPayPlus', title: '模拟支付宝', colour: '#1677FF' };

export class WebAliPayPlus implements AliPayPlus {
  constructor(private readonly ctx: ModuleContext) {}

  payOrder(opts: { orderInfo: string }, cb: (ret: { code: AliPayCode }) => void): void {
    const { platform, win } = this.ctx;
    let answered = false;
    const answer = (code: AliPayCode) => {
      if (answered) return;
      answered = true;
      cb({ code });
    };
    const orderInfo = typeof opts?.orderInfo === 'string' ? opts.orderInfo : '';
    if (orderInfo === '') {
      win.setTimeout(() => answer('4000'), 0);
      return;
    }
    showSheet(
      win,
      platform.page.path,
      {
        app: APP,
        heading: '确认付款',
        details: [{ label: '订单', value: shorten(readable(orderInfo), 140) }],
        choices: [
          { label: '支付', value: '9000', primary: true },
          { label: '取消', value: '6001' },
          { label: '失败', value: '4000' },
          { label: '网络错误', value: '6002' },
          { label: '处理中', value: '8000' },
        ],
        // Leaving the payment screen without paying is a cancel.
        dismiss: '6001',
      },
      ({ value }) => {
        if (value === '9000' && carriesCallback(platform, [orderInfo]))
          tellPaid(platform, orderInfo, () => answer('9000'));
        else answer(value);
      },
      this.ctx,
    );
  }
}
