// A member's user page: the profile in the header and three tabs of that member's purchases,
// wins and show-off posts. It is opened for any member by id and sends no credential.
import { events, page, ui } from '@platform';
import { html } from 'lit-html';
import { upload } from '../script/lib/pictures';
import { isRecord, present, text, words } from '../script/lib/values';
import { say, loading, noReply, post, showProgress } from '../script/plovana';
import { DEFAULT_AVATAR } from '../script/widgets/account';
import { MEMBER_EVENT, paramUid } from '../script/widgets/records';
import { tabWindow } from '../script/widgets/tabwin';

export const NO_UID = 'uid获取失败';

interface Profile {
  avatar: string;
  name: string;
  id: string;
}

const uid = paramUid();
showProgress();
// the frames are made after this, so they start from their page parameter
if (uid !== '') events.send(MEMBER_EVENT, { uid });
else ui.alert({ msg: NO_UID });

// drawn before the window places its frames under the header
const tabs = tabWindow<Profile>({
  title: '个人中心',
  tabs: [
    { label: '购买记录', frame: 'u_index_frm1' },
    { label: '已购买商品', frame: 'u_index_frm2' },
    { label: '评价商品', frame: 'u_index_frm3' },
  ],
  param: { uid },
  head: {
    state: { avatar: DEFAULT_AVATAR, name: '', id: '' },
    view: (s) =>
      html`<section class="ui-profile">
        <img class="ui-avatar" src=${s.avatar} alt="头像" />
        <p class="ui-name">${s.name}</p>
        <p class="ui-id">${s.id}</p>
      </section>`,
  },
});

page.ready(() => {
  // without an id there is nobody to ask about
  if (uid !== '')
    post('/api/appUser/configs', { uid }, (ret, err) => {
      if (ret === undefined) return noReply(err);
      if (!isRecord(ret)) return;
      if (present(ret.info)) return say(words(ret.info));
      tabs.setHead({
        avatar: upload(ret.img, DEFAULT_AVATAR),
        name: text(ret.username) || text(ret.mobile) || text(ret.email),
        id: `ID：${text(ret.uid)}(唯一不变标识)`,
      });
    });
  loading();
});
