// Complaints and suggestions, the content frame of the titled window `tousu`: the feedback form,
// its success panel, and the service contacts of the current API.
import { events, page, ui } from '@platform';
import { html } from 'lit-html';
import { _api, _close, _loading, _loadingCloes, _login, _msg, isOk } from './script/tembrel';
import { contactsOf, dialHotline, openQqChat } from './script/widgets/help';
import { isRecord, json, msgOf } from './script/lib/values';
import type { Contacts } from './script/widgets/help';
import { stored, tokenText } from './script/channels/stored';
import { valueOf } from './script/lib/dom';
import { pageView, type PageView } from '../../kit/view';

interface State {
  /** A `user` record is stored: the login test of the form. */
  signedIn: boolean;
  token: string;
  /** None before the first reply. */
  contacts: Contacts | undefined;
  /** The feedback went through: the success panel takes the form's place. */
  done: boolean;
}

let screen: PageView<State>;

const session = () => ({ signedIn: stored.has('user'), token: tokenText() });

/** The service contacts. */
export function kf(): void {
  _api('api/member/kefu', { token: screen.state.token }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    screen.set({ contacts: contactsOf(isRecord(ret) ? ret.data : undefined) });
  });
}

/** The feedback submission. */
export function add(): void {
  if (!screen.state.signedIn) {
    _login();
    return;
  }
  const tel = valueOf('ts-tel');
  const content = valueOf('ts-content');
  if (tel === '') {
    _msg('请填写联系电话');
    return;
  }
  if (content === '') {
    _msg('请填写问题和建议');
    return;
  }
  _loading();
  _api('api/member/message', { token: screen.state.token, tel, content }, (ret, err) => {
    _loadingCloes();
    if (ret === undefined) {
      // The form stays as typed for another try.
      void ui.dialog(json(err));
      return;
    }
    if (isOk(ret)) screen.set({ done: true });
    else _msg(msgOf(ret));
  });
}

/** Dials the hotline of the last contacts reply. */
export function dianhua(): void {
  const { contacts } = screen.state;
  if (contacts) dialHotline(contacts.tel);
}

function qq(): void {
  const { contacts } = screen.state;
  if (contacts) openQqChat(contacts.qq);
}

const view = (s: Readonly<State>) =>
  html`<div class="ts-form" id="ts-form" ?hidden=${s.done}>
      <h3 class="ts-heading">联系电话</h3>
      <input
        class="ts-input"
        id="ts-tel"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        placeholder="请输入您的电话，便于我们联系您"
      />
      <h3 class="ts-heading">问题和建议</h3>
      <textarea
        class="ts-text"
        id="ts-content"
        rows="6"
        placeholder="请输入您的意见和建议，我们将不断改进"
      ></textarea>
      <button type="button" class="ts-submit" id="ts-submit" @click=${add}>提交建议</button>
    </div>
    <section class="ts-done" id="ts-done" ?hidden=${!s.done}>
      <img class="ts-done-pic" src="./image/help-done.svg" alt="" />
      <h3 class="ts-done-title">反馈成功</h3>
      <p class="ts-done-text">
        尊敬的用户，我们已收到您的宝贵意见及建议，感谢您对<span class="ts-done-name"></span
        >的支持，届时我们的客服团队将与您联系！
      </p>
      <button type="button" class="ts-back" id="ts-back" @click=${_close}>返回</button>
    </section>
    <section class="ts-service">
      <p class="ts-hours">工作日9:30-21:00</p>
      <div class="ts-buttons">
        <button type="button" class="ts-btn" id="ts-qq" @click=${qq}>QQ在线客服</button>
        <button type="button" class="ts-btn" id="ts-hotline" @click=${dianhua}>客服热线</button>
      </div>
    </section>`;

page.ready(() => {
  screen = pageView<State>('ts-view', { ...session(), contacts: undefined, done: false }, view);
  kf();
  // A visitor who signs in from here submits on return.
  events.on('viewappear', () => screen.set(session()));
});
