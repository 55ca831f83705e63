// The withdrawal form: the commission's whole part, the six account fields, the checks in order,
// then one request per tap. An accepted request refreshes the member and closes the window.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { member, memberForm } from '../script/channels/stored';
import {
  amountField,
  cashoutRefusal,
  handedYongjin,
  wholePart,
  type CashoutFields,
} from '../script/widgets/invite';
import { field } from '../script/widgets/fields';
import { toastReply, closeWin, login, post, userConfig } from '../script/plovana';

interface State extends CashoutFields {
  whole: string;
  /** A request is out (or was accepted): a tap sends nothing. */
  sending: boolean;
}

type Key = keyof CashoutFields;

let pv: PageView<State>;

const FIELDS: readonly { key: Key; label: string; placeholder: string; numeric?: boolean }[] = [
  { key: 'txtAppMoney', label: '提现金额：', placeholder: '以整数为单位提取' },
  { key: 'txtUserName', label: '开户姓名：', placeholder: '填写真实姓名' },
  { key: 'txtBankName', label: '银行名称：', placeholder: '如：平安银行' },
  { key: 'txtSubBank', label: '开户支行：', placeholder: '如：中国平安银行' },
  { key: 'txtBankNo', label: '银行帐号：', placeholder: '填写银行号码', numeric: true },
  { key: 'txtPhone', label: '手机号码：', placeholder: '请填写手机号码', numeric: true },
];

const fields = (s: Readonly<State>): CashoutFields => ({
  txtAppMoney: s.txtAppMoney,
  txtUserName: s.txtUserName,
  txtBankName: s.txtBankName,
  txtSubBank: s.txtSubBank,
  txtBankNo: s.txtBankNo,
  txtPhone: s.txtPhone,
});

/** "提交申请". */
export function submit(): void {
  const s = pv.state;
  if (s.sending) return;
  const refused = cashoutRefusal(s.whole, fields(s));
  if (refused !== undefined) return ui.alert({ msg: refused });
  const form = memberForm();
  if (!form) return login();
  pv.set({ sending: true });
  post('/api/appUser/cashout/', { ...form, ...fields(s) }, (ret, err) => {
    let accepted = false;
    toastReply(ret, err, () => {
      accepted = true;
      userConfig();
      setTimeout(closeWin, 1500);
    });
    if (!accepted) pv.set({ sending: false });
  });
}

const input = (s: Readonly<State>, f: (typeof FIELDS)[number]) => {
  const typed = (v: string) => pv.set({ [f.key]: v });
  const id = `iv-${f.key}`;
  if (f.key === 'txtAppMoney') return amountField({ id, placeholder: f.placeholder, value: s[f.key], typed });
  return field({
    id,
    type: f.numeric ? 'tel' : 'text',
    cls: 'iv-input',
    placeholder: f.placeholder,
    value: s[f.key],
    typed,
  });
};

const view = (s: Readonly<State>) =>
  html`<p class="iv-balance" id="iv-balance">佣金余额：${s.whole || '0'}微豆</p>
    <p class="iv-note">
      为确保您申请的金额能够正确无误的转入您的账户，请填写真实有效的账户信息，以下信息均为必填项！
    </p>
    <div class="iv-form">
      ${FIELDS.map((f) => html`<label class="iv-field"><span>${f.label}</span>${input(s, f)}</label>`)}
    </div>
    <p class="iv-note">满100微豆时才可以申请提现</p>
    <button type="button" class="iv-button" id="iv-submit" ?disabled=${s.sending} @click=${submit}>
      提交申请
    </button>`;

page.ready(() => {
  pv = pageView<State>(
    'iv-root',
    {
      whole: wholePart(handedYongjin()),
      sending: false,
      txtAppMoney: '',
      txtUserName: '',
      txtBankName: '',
      txtSubBank: '',
      txtBankNo: '',
      txtPhone: member()?.mobile ?? '',
    },
    view,
  );
});
