// The address form (frame `cart_pay_frm`): receiver, phone, region from the region picker,
// street and the default switch. With an address id it starts from the saved address and
// saves over it; a save closes the window, and the list shows the change after a pull.
import { modules, page } from '@platform';
import type { CityPick } from '@platform/modules/citySelector/definitions';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { field } from '../script/widgets/fields';
import { member, memberForm } from '../script/channels/stored';
import {
  say,
  toastReply,
  closeWin,
  loading,
  login,
  noReply,
  oneAtATime,
  post,
  readReply,
  showProgress,
} from '../script/plovana';
import { asRecord, isRecord, present, text } from '../script/lib/values';

export const FORM_FRAME = 'cart_pay_frm';
export const INCOMPLETE_TEXT = '请填写完整信息';

interface State {
  shouhuoren: string;
  mobile: string;
  jiedao: string;
  region: CityPick;
  moren: boolean;
}

const NO_REGION: CityPick = { province: '', city: '', county: '' };

let pv: PageView<State>;
/** The address id of the form; '' for a new address. */
const addressId = (): string => text(asRecord(page.param)?.id);
const regionText = (r: CityPick) =>
  r.province || r.city || r.county ? [r.province, r.city, r.county].join(',') : '';

/** Why the form cannot be saved, or undefined when it can. */
export function incomplete(s: Readonly<State>): string | undefined {
  const blank = (v: string) => v.trim() === '';
  const r = s.region;
  if (
    blank(s.shouhuoren) ||
    blank(s.mobile) ||
    blank(s.jiedao) ||
    (r.province === '' && r.city === '' && r.county === '')
  )
    return INCOMPLETE_TEXT;
  return undefined;
}

/** The region picker over the lower part of the form; a pick fills the region and closes it. */
export function pickRegion(): void {
  const picker = modules.require('citySelector');
  picker.open({ y: page.frameSize().h / 1.6, fixedOn: FORM_FRAME }, (pick) => {
    pv.set({ region: { province: text(pick.province), city: text(pick.city), county: text(pick.county) } });
    picker.close();
  });
}

const sending = oneAtATime();

export function tijiao(): void {
  const s = pv.state;
  const why = incomplete(s);
  if (why) return say(why);
  const form = memberForm();
  if (!form) return login();
  sending((done) =>
    post(
      `/api/appUser/addressAdd/${encodeURIComponent(addressId())}`,
      {
        uid: form.uid,
        mobile: s.mobile,
        email: member()?.email ?? '',
        password: form.password,
        shouhuoren: s.shouhuoren,
        sheng: s.region.province,
        shi: s.region.city,
        xian: s.region.county,
        jiedao: s.jiedao,
        ...(s.moren ? { moren: 'on' } : {}),
      },
      (ret, err) => {
        done();
        toastReply(ret, err, closeWin);
      },
    ),
  );
}

/** Fills the form from the saved address. */
function prefill(id: string): void {
  const form = memberForm();
  if (!form) return login();
  showProgress();
  post(
    `/api/appUser/addressAddEdit/${encodeURIComponent(id)}`,
    { uid: form.uid, mobile: member()?.mobile ?? '', email: member()?.email ?? '', password: form.password },
    (ret, err) => {
      if (ret === undefined) return noReply(err);
      loading();
      if (!isRecord(ret) || present(ret.login) || present(ret.err) || present(ret.info))
        return void readReply(ret);
      pv.set({
        shouhuoren: text(ret.shouhuoren),
        mobile: text(ret.mobile),
        jiedao: text(ret.jiedao),
        region: { province: text(ret.sheng), city: text(ret.shi), county: text(ret.xian) },
        moren: text(ret.default) === 'Y',
      });
    },
  );
}

const line = (label: string, control: unknown) =>
  html`<label class="mc-row mc-field"><span class="mc-label">${label}</span>${control}</label>`;

const view = (s: Readonly<State>) =>
  html`<div class="mc-list">
      ${line(
        '收货人',
        field({
          id: 'mc-receiver',
          type: 'text',
          placeholder: '如：老三',
          value: s.shouhuoren,
          typed: (v) => pv.set({ shouhuoren: v }),
          cls: 'mc-cell',
        }),
      )}
      ${line(
        '手机号码',
        field({
          id: 'mc-mobile',
          type: 'tel',
          placeholder: '如：13912345678',
          value: s.mobile,
          typed: (v) => pv.set({ mobile: v }),
          cls: 'mc-cell',
        }),
      )}
      ${line(
        '省份城市',
        html`<input
          class="mc-cell"
          id="mc-region"
          type="text"
          readonly
          placeholder="请选择"
          .value=${regionText(s.region)}
          @click=${pickRegion}
        />`,
      )}
      ${line(
        '详细地址',
        field({
          id: 'mc-street',
          type: 'text',
          value: s.jiedao,
          typed: (v) => pv.set({ jiedao: v }),
          cls: 'mc-cell',
        }),
      )}
      ${line(
        '设为默认地址',
        html`<input
          class="mc-switch"
          id="mc-default"
          type="checkbox"
          role="switch"
          .checked=${s.moren}
          @change=${(e: Event) => pv.set({ moren: (e.target as HTMLInputElement).checked })}
        />`,
      )}
    </div>
    <button type="button" class="mc-button" id="mc-submit" @click=${tijiao}>提交</button>`;

page.ready(() => {
  pv = pageView<State>(
    'mc-root',
    { shouhuoren: '', mobile: '', jiedao: '', region: NO_REGION, moren: false },
    view,
  );
  const id = addressId();
  if (id !== '') prefill(id);
});
