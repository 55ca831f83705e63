// Recharge-card redemption, the content frame of the titled window `user/pay_card`: one code,
// a confirm, and the server's answer. Only a redeemed card closes the window.
import { page, ui } from '@platform';
import { _alert, _api, _close, _loading, _loadingCloes, _msg, _url, isOk } from '../script/tembrel';
import { tokenText } from '../script/channels/stored';
import { json, msgOf } from '../script/lib/values';
import { byId, valueOf } from '../script/lib/dom';

let token = '';

/** "确认充值": the code goes out unchanged; the only test is that it is not empty. */
export function redeem(): void {
  const sn = valueOf('pc-sn');
  if (sn === '') {
    _msg('请填写正确的兑换码');
    return;
  }
  ui.confirm({ title: '确定充值', msg: '您确定要充值拍币吗？', buttons: ['确定', '取消'] }, (i) => {
    if (i !== 1) return;
    _loading();
    _api('api/card/just_do', { token, sn }, (ret, err) => {
      _loadingCloes();
      if (ret === undefined) {
        // The code stays typed for another try.
        _alert(json(err));
        return;
      }
      const msg = msgOf(ret);
      if (isOk(ret)) _alert(msg, _close);
      else _alert(msg);
    });
  });
}

page.ready(() => {
  token = tokenText();
  byId('pc-submit')?.addEventListener('click', redeem);
  byId('pc-records')?.addEventListener('click', () =>
    _url({ url: 'user/card_records', title: '充值卡记录' }, undefined, true),
  );
});
