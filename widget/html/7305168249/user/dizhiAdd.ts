// The add-address form, the content frame of the titled window `user/dizhiAdd`. The region comes
// from the picker; the server's answer shows in a plain dialog, and a saved address closes the
// window 1500 ms after that dialog is dismissed. While a save is out the form is shown disabled.
import { page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { _api, _close, _msg, isOk } from '../script/tembrel';
import {
  regionPicker,
  regionText,
  type RegionChoice,
  type RegionPicker,
} from '../script/widgets/regionpicker';
import { json, msgOf, text } from '../script/lib/values';
import { tokenText } from '../script/channels/stored';
import { pageView, type PageView } from '../../../kit/view';

const PICK_PROMPT = '请选择';
const CLOSE_AFTER_MS = 1500;

interface State {
  name: string;
  mobile: string;
  address: string;
  isDefault: boolean;
  /** The region as chosen in the picker; undefined until the first choice. */
  region: RegionChoice | undefined;
  /** From the tap on "保存" until the answer: the form is disabled and taps are ignored. */
  saving: boolean;
  button: string;
}

let pv: PageView<State>;
let picker: RegionPicker | undefined;

const field = (key: 'name' | 'mobile' | 'address') => (e: Event) =>
  pv.set({ [key]: (e.currentTarget as HTMLInputElement).value });

const formView = (s: State) => html`
  <div class="ad-form" aria-busy=${s.saving ? 'true' : 'false'}>
    <label class="ad-row">
      <span class="ad-label">收货人</span>
      <input
        id="ad-name"
        type="text"
        autocomplete="name"
        placeholder="请输入姓名"
        .value=${live(s.name)}
        ?disabled=${s.saving}
        @input=${field('name')}
      />
    </label>
    <label class="ad-row">
      <span class="ad-label">手机号码</span>
      <input
        id="ad-mobile"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        placeholder="请输入手机号码"
        .value=${live(s.mobile)}
        ?disabled=${s.saving}
        @input=${field('mobile')}
      />
    </label>
    <div
      class="ad-row ad-region"
      id="ad-region"
      role="button"
      tabindex=${s.saving ? -1 : 0}
      aria-disabled=${s.saving ? 'true' : 'false'}
      @click=${() => void chooseRegion()}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') void chooseRegion();
      }}
    >
      <span class="ad-label">地区</span>
      <span class="ad-region-text" id="ad-region-text">${s.region ? regionText(s.region) : PICK_PROMPT}</span>
      <img class="ad-arrow" src="../image/address-arrow.svg" alt="" />
    </div>
    <label class="ad-row">
      <span class="ad-label">详细地址</span>
      <input
        id="ad-address"
        type="text"
        autocomplete="street-address"
        placeholder="请输入详细地址"
        .value=${live(s.address)}
        ?disabled=${s.saving}
        @input=${field('address')}
      />
    </label>
    <label class="ad-row">
      <span class="ad-label">设为默认</span>
      <input
        id="ad-default"
        class="ad-switch"
        type="checkbox"
        role="switch"
        value="1"
        .checked=${live(s.isDefault)}
        ?disabled=${s.saving}
        @change=${(e: Event) => pv.set({ isDefault: (e.currentTarget as HTMLInputElement).checked })}
      />
    </label>
  </div>
  <p class="ad-note">( 实物收货地址，用户实物奖品中奖后发货 )</p>
  <button type="button" class="ad-submit ad-save" id="ad-save" ?disabled=${s.saving} @click=${save}>
    ${s.button}
  </button>
`;

/** The first failing check's message, or nothing. */
export function addressCheck(): string | undefined {
  const s = pv.state;
  if (s.name === '') return '请输入姓名';
  if (s.mobile === '') return '请输入手机号码';
  if (!s.region || regionText(s.region) === PICK_PROMPT) return '请选择地区';
  if (s.address === '') return '请输入详细地址';
  return undefined;
}

export async function chooseRegion(): Promise<void> {
  if (pv.state.saving) return;
  picker ??= regionPicker();
  const choice = await picker.open();
  if (choice) pv.set({ region: choice });
}

/** "保存". */
export function save(): void {
  const s = pv.state;
  if (s.saving) return;
  const refusal = addressCheck();
  if (refusal !== undefined) {
    _msg(refusal);
    return;
  }
  pv.set({ saving: true });
  _api(
    'api/address/add',
    {
      token: tokenText(),
      consignee: s.name,
      province: s.region?.province ?? '',
      city: s.region?.city ?? '',
      district: s.region?.district ?? '',
      address: s.address,
      mobile: s.mobile,
      is_default: s.isDefault ? '1' : '',
    },
    (ret, err) => void answer(ret, err),
  );
}

async function answer(ret: Json | undefined, err: unknown): Promise<void> {
  if (ret === undefined) {
    pv.set({ saving: false });
    await ui.dialog(json(err as Json | undefined));
    return;
  }
  // The dialog holds the page: the close is counted from its dismissal.
  await ui.dialog(msgOf(ret));
  // A refused address keeps the form and what was typed, for another try.
  if (!isOk(ret)) {
    pv.set({ saving: false });
    return;
  }
  setTimeout(_close, CLOSE_AFTER_MS);
}

/** Fills the form from an address record and relabels the button; nothing calls it yet. */
export function view(param: JsonRecord): void {
  pv.set({
    name: text(param.xingming),
    mobile: text(param.mobile),
    address: text(param.dizhi),
    isDefault: param.moren === 1 || param.moren === '1',
    button: '修改',
  });
}

page.ready(() => {
  pv = pageView<State>(
    'ad-root',
    { name: '', mobile: '', address: '', isDefault: true, region: undefined, saving: false, button: '保存' },
    formView,
  );
});
