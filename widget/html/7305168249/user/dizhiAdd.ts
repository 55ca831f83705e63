// The add-address form, the content frame of the titled window `user/dizhiAdd`. The region comes
// from the picker; the server's answer shows in a plain dialog, and a saved address closes the
// window 1500 ms after that dialog is dismissed.
import { page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { _api, _close, _msg, isOk } from '../script/tembrel';
import { regionPicker, regionText, type RegionPicker } from '../script/widgets/regionpicker';
import { text } from '../script/lib/values';
import { tokenText } from '../script/channels/stored';

const PICK_PROMPT = '请选择';
const CLOSE_AFTER_MS = 1500;

const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;
const value = (id: string) => input(id)?.value ?? '';

/** The region as chosen in the picker; empty until the first choice. */
let _province = '';
let _city = '';
let _district = '';
/** From the tap on "保存" until the answer: further taps are ignored. */
let saving = false;
let picker: RegionPicker | undefined;

const regionControl = () => document.getElementById('ad-region-text');

/** The first failing check's message, or nothing. */
export function addressCheck(): string | undefined {
  if (value('ad-name') === '') return '请输入姓名';
  if (value('ad-mobile') === '') return '请输入手机号码';
  if (regionControl()?.textContent === PICK_PROMPT) return '请选择地区';
  if (value('ad-address') === '') return '请输入详细地址';
  return undefined;
}

export async function chooseRegion(): Promise<void> {
  picker ??= regionPicker();
  const choice = await picker.open();
  if (!choice) return;
  _province = choice.province;
  _city = choice.city;
  _district = choice.district;
  const control = regionControl();
  if (control) control.textContent = regionText(choice);
}

/** "保存". */
export function save(): void {
  if (saving) return;
  const refusal = addressCheck();
  if (refusal !== undefined) {
    _msg(refusal);
    return;
  }
  saving = true;
  _api(
    'api/address/add',
    {
      token: tokenText(),
      consignee: value('ad-name'),
      province: _province,
      city: _city,
      district: _district,
      address: value('ad-address'),
      mobile: value('ad-mobile'),
      is_default: input('ad-default')?.checked ? '1' : '',
    },
    (ret, err) => void answer(ret, err),
  );
}

async function answer(ret: Json | undefined, err: unknown): Promise<void> {
  if (ret === undefined) {
    saving = false;
    await ui.dialog(JSON.stringify(err ?? null));
    return;
  }
  const rec = ret !== null && typeof ret === 'object' && !Array.isArray(ret) ? ret : {};
  // The dialog holds the page: the close is counted from its dismissal.
  await ui.dialog(text(rec.msg));
  // A refused address keeps the form and what was typed, for another try.
  if (!isOk(ret)) {
    saving = false;
    return;
  }
  setTimeout(_close, CLOSE_AFTER_MS);
}

/** Fills the form from an address record and relabels the button; nothing calls it yet. */
export function view(param: JsonRecord): void {
  const set = (id: string, v: Json | undefined) => {
    const el = input(id);
    if (el) el.value = text(v);
  };
  set('ad-name', param.xingming);
  set('ad-mobile', param.mobile);
  set('ad-address', param.dizhi);
  const sw = input('ad-default');
  if (sw) sw.checked = param.moren === 1 || param.moren === '1';
  const button = document.getElementById('ad-save');
  if (button) button.textContent = '修改';
}

page.ready(() => {
  const region = document.getElementById('ad-region');
  region?.addEventListener('click', () => void chooseRegion());
  region?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') void chooseRegion();
  });
  document.getElementById('ad-save')?.addEventListener('click', save);
});
