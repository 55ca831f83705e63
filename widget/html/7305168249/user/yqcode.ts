// The inviter binding, in the titled window "绑定邀请码": the member types the invitation code of
// the one who invited them, once. Only a binding the server accepts closes the form; a refusal
// or a lost request shows why and leaves the code in the field to try again.
import { log, page, ui } from '@platform';
import { html } from 'lit-html';
import { _alert, _api, _close, _loading, _loadingCloes, _msg, isOk } from '../script/tembrel';
import { tokenText } from '../script/channels/stored';
import { json, msgOf } from '../script/lib/values';
import { valueOf } from '../script/lib/dom';
import { pageView } from '../../../kit/view';

export const EMPTY = '请填写邀请码';
export const NOT_A_NUMBER = '邀请码只能是数字';
/** What the dialog shows when the request got no reply and the error says nothing. */
export const NO_REPLY = '网络错误，请稍后再试';

/** Whether the typed text reads as a number as a whole (leading zeros pass; it is sent as typed). */
export const isCodeNumber = (typed: string): boolean => typed.trim() !== '' && Number.isFinite(Number(typed));

const view = () =>
  html`<p class="yc-note">请在下框输入您的邀请码</p>
    <label class="yc-field">
      <span class="yc-label">邀请码</span>
      <input id="yc-code" type="text" inputmode="numeric" pattern="[0-9]*" placeholder="例如：12345678" />
    </label>
    <button type="button" class="yc-submit" id="yc-submit" @click=${ajax}>确认提交</button>`;

export function ajax(): void {
  const code = valueOf('yc-code');
  if (code === '') return _msg(EMPTY);
  if (!isCodeNumber(code)) return _msg(NOT_A_NUMBER);
  ui.confirm(
    { title: '确定提交', msg: '绑定邀请码后不能修改，请确认清楚哦', buttons: ['确定', '取消'] },
    (i) => {
      if (i !== 1) return;
      _loading();
      _api('api/member/bind_pid', { token: tokenText(), code }, (ret, err) => {
        _loadingCloes();
        if (!ret) {
          log(json(err));
          return _alert(err?.msg || NO_REPLY);
        }
        if (isOk(ret)) _alert(msgOf(ret, '绑定成功'), _close);
        else _alert(msgOf(ret));
      });
    },
  );
}

page.ready(() => {
  pageView('yc-root', {}, view);
});
