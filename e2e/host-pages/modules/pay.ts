// A page that pays through both payment modules, for their tests: each answer is listed in #log
// as { call, ret, err }. The "回告" orders carry the stand-in host's callback address, as the
// stand-in's own payment instructions do.
import { modules, page, settings } from '@platform';
import type { WxPayRequest } from '@platform/modules/wxPay/definitions';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
const log = (call: string, ret: unknown, err?: unknown) => {
  const li = document.createElement('li');
  // Both keys are written even when undefined, so an entry has the same shape whether the module
  // answered with a result, an error or neither.
  li.textContent = JSON.stringify({ call, ret: ret ?? null, err: err ?? null });
  $('#log').append(li);
};

/**
 * Joined with no separator, so tq_gurl has to bring its own trailing slash.
 */
const callback = `${settings.tq_gurl}__standin/paid`;
const wxReq = (orderId: string): WxPayRequest => ({
  apiKey: 'wx81c3f0a6b2d4e957',
  orderId,
  mchId: '1900000109',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
});
/**
 * Extra fields are spread after the fixed ones and before sign: notify_url lands between charset
 * and sign, and an extra named sign would be overwritten. URLSearchParams percent-encodes the
 * values, the JSON of biz_content included.
 */
const aliOrder = (extra: Record<string, string> = {}) =>
  new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify({
      out_trade_no: 'D20240101000001',
      total_amount: '50.00',
      subject: '充值拍币',
    }),
    charset: 'utf-8',
    ...extra,
    sign: 'c2lnbmF0dXJlLW9mLXRoZS1vcmRlcg==',
  }).toString();

page.ready(() => {
  const wx = modules.require('wxPay');
  const ali = modules.require('aliPayPlus');
  const wxPay = (req: WxPayRequest) => wx.payOrder(req, (ret, err) => log('wxPay', ret, err));
  // This callback takes a single argument, so err is null in each aliPay entry; wxPay lists both.
  const aliPay = (orderInfo: string) => ali.payOrder({ orderInfo }, (ret) => log('aliPay', ret));

  $('#wx').addEventListener('click', () => wxPay(wxReq('wx20240101120000a1b2c3d4e5f6a7b8c9d0e1f2')));
  // The package given after the spread replaces the one from wxReq. The callback goes in as plain
  // text behind an &, whereas aliOrder encodes it.
  $('#wxStandin').addEventListener('click', () =>
    wxPay({ ...wxReq('wx20240101120000ffeeddccbbaa'), package: `Sign=WXPay&notify_url=${callback}` }),
  );
  $('#wxEmpty').addEventListener('click', () => wxPay(wxReq('')));
  $('#ali').addEventListener('click', () => aliPay(aliOrder()));
  $('#aliStandin').addEventListener('click', () => aliPay(aliOrder({ notify_url: callback })));
  // Here the whole order string is empty; #wxEmpty blanks the order id alone and keeps the other
  // fields.
  $('#aliEmpty').addEventListener('click', () => aliPay(''));
  document.body.dataset.ready = '';
});
