// The nickname frame: the field starts with the stored nickname; an unchanged one is not sent.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { field } from '../script/widgets/fields';
import { member, memberForm } from '../script/channels/stored';
import { toastReply, login, oneAtATime, post, userConfig } from '../script/plovana';

interface State {
  nickname: string;
}

let pv: PageView<State>;

const sending = oneAtATime();

export function baocun(): void {
  const nickname = pv.state.nickname;
  if (nickname === (member()?.username ?? '')) {
    return ui.toast({ msg: '昵称没有设置', duration: 2000, location: 'middle' });
  }
  const form = memberForm();
  if (!form) return login();
  sending((done) =>
    post('/api/appUser/nickname', { ...form, nickname }, (ret, err) => {
      done();
      toastReply(ret, err, () => setTimeout(userConfig, 200));
    }),
  );
}

const view = (s: Readonly<State>) =>
  html`<div class="mc-form">
      ${field({ id: 'mc-nickname', type: 'text', placeholder: '昵称设置', value: s.nickname, typed: (v) => pv.set({ nickname: v }) })}
    </div>
    <button type="button" class="mc-button" id="mc-save" @click=${baocun}>保存</button>`;

page.ready(() => {
  pv = pageView<State>('mc-root', { nickname: member()?.username ?? '' }, view);
});
