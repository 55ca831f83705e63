// Commission into the balance: any non-empty amount is sent (the server holds it to the
// commission), one request per tap; the form stays open with the balance it showed.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { memberForm } from '../script/channels/stored';
import { amountField, handedYongjin } from '../script/widgets/invite';
import { toastReply, login, post, userConfig } from '../script/plovana';

interface State {
  money: string;
  sending: boolean;
}

let pv: PageView<State>;
const yongjin = handedYongjin();

/** "充值". */
export function recharge(): void {
  const s = pv.state;
  if (s.sending) return;
  if (s.money === '') return ui.toast({ msg: '请输入充值价格', duration: 2000, location: 'middle' });
  const form = memberForm();
  if (!form) return login();
  pv.set({ sending: true });
  post('/api/appUser/cashouts', { ...form, txtCZMoney: s.money }, (ret, err) => {
    pv.set({ sending: false });
    toastReply(ret, err, () => setTimeout(userConfig, 200));
  });
}

const view = (s: Readonly<State>) =>
  html`<p class="iv-balance" id="iv-balance">当前可充值${yongjin || '0'}微豆</p>
    <div class="iv-form">
      <label class="iv-field">
        ${amountField({ id: 'iv-money', placeholder: '价格', value: s.money, typed: (v) => pv.set({ money: v }) })}
        <span class="iv-unit">微豆</span>
      </label>
    </div>
    <p class="iv-note">以整数为单位提取</p>
    <button type="button" class="iv-button" id="iv-recharge" ?disabled=${s.sending} @click=${recharge}>
      充值
    </button>`;

page.ready(() => {
  pv = pageView<State>('iv-root', { money: '', sending: false }, view);
});
