// Compose a post: category (from the chooser), title and content; "发布内容" checks them in order
// and posts one at a time. A post closes the frame 1500 ms after its message.
import { nav, page, ui } from '@platform';
import { html } from 'lit-html';
import { expose } from '../kit/calls';
import { pageView, type PageView } from '../kit/view';
import { channels } from '../script/channels/surfaces';
import { memberForm, stored } from '../script/channels/stored';
import { actionReply, closeIcon, openCover } from '../script/community';
import { say, oneAtATime, post, showProgress } from '../script/plovana';

interface State {
  category: string;
  title: string;
  content: string;
}

let pv: PageView<State>;

/** The first field left empty, in the order they are checked. */
const missing = (s: State): string | undefined =>
  !s.category ? '请选择分类' : !s.title ? '请输入标题' : !s.content ? '请输入内容' : undefined;

const sending = oneAtATime();

function publish(): void {
  sending((done) => {
    const s = pv.state;
    const miss = missing(s);
    if (miss) {
      say(miss);
      return done();
    }
    showProgress();
    const who = memberForm() ?? { uid: '', password: '' };
    post(
      '/api/appGroup/addGroup/',
      { ...who, title: s.title, content: s.content, typeid: s.category },
      (ret, err) => {
        let posted = false;
        actionReply(ret, err, {
          errMs: 2000,
          retMs: 1500,
          onRet: () => {
            posted = true;
            setTimeout(() => nav.closeFrame(), 1500);
          },
        });
        // once posted the button stays still until the frame closes: a tap meanwhile would post it again
        if (!posted) done();
      },
    );
  });
}

/** Takes the chooser's choice from storage, each key once. */
function typeidfenlei(): void {
  if (stored.get('typeidfenleis') !== undefined) {
    ui.toast({ msg: '加入成功', duration: 2000, location: 'middle' });
    stored.remove('typeidfenleis');
  }
  const chosen = stored.get('typeidfenlei');
  if (chosen !== undefined) {
    pv.set({ category: chosen });
    stored.remove('typeidfenlei');
  }
}

const field = (e: Event) => (e.target as HTMLInputElement | HTMLTextAreaElement).value;

const view = (s: State) =>
  html`${closeIcon()}
    <form class="gc-form" @submit=${(e: Event) => e.preventDefault()}>
      <input
        id="gc-category"
        class="gc-input"
        readonly
        placeholder="请选择分类"
        .value=${s.category}
        @click=${() => openCover('group_types')}
      />
      <input
        id="gc-title"
        class="gc-input"
        placeholder="请输入标题"
        .value=${s.title}
        @input=${(e: Event) => pv.set({ title: field(e) })}
      />
      <textarea
        id="gc-content"
        class="gc-input"
        rows="5"
        placeholder="请输入内容（最多不超过500字）"
        .value=${s.content}
        @input=${(e: Event) => pv.set({ content: field(e) })}
      ></textarea>
      <button type="button" id="gc-publish" class="gc-button" @click=${publish}>发布内容</button>
    </form>`;

expose(channels.communityCompose, { typeidfenlei });

page.ready(() => {
  stored.remove('shaidanImgList');
  pv = pageView<State>('gc-root', { category: '', title: '', content: '' }, view);
});
