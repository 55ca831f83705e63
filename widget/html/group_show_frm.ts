// A post: its head, title and body, the heading "全部评论(n)" and the comments, paged at the
// bottom; a pull reads the post again and then its comments from page 1. The comment bar sends
// one comment per tap for the member signed in at that moment; nothing is redrawn after it.
import { modules, page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pagedState, slot, type Paged } from '../kit/pagedlist';
import { richText } from '../kit/richtext';
import { pageView, type PageView } from '../kit/view';
import { member } from '../script/channels/stored';
import {
  actionReply,
  communityList,
  endMarker,
  param,
  picture,
  pullToRefresh,
  seg,
} from '../script/community';
import { isRecord, present, text, words } from '../script/lib/values';
import { say, get, login, post, user_index } from '../script/plovana';

interface State {
  post: JsonRecord | undefined;
  /** The comment count kept from the post's last reply; 0 until one gives it. */
  ping: Json;
  comments: Paged<JsonRecord>;
  /** A comment is out. */
  sending: boolean;
}

let pv: PageView<State>;
const id = param('id');
const typeid = param('typeid');

/** "0" and 0 alike, and a post without a count. */
const noComments = (ping: Json) => Number(text(ping) || 0) === 0;

const list = communityList({
  state: slot(() => pv, 'comments'),
  path: (n) => `/api/appGroup/ping/${seg(id)}/${n}`,
  row: (r) =>
    html`<li class="gc-comment">
      <img class="gc-avatar" src=${picture(r.pic)} alt="" @click=${() => user_index(r.hueiyuan)} />
      <div class="gc-comment-body">
        <p class="gc-comment-head">
          <span class="gc-user">${text(r.user)}</span><span class="gc-time">${text(r.time)}</span>
        </p>
        <div class="gc-rich">${richText(text(r.neirong))}</div>
      </div>
    </li>`,
  bottomThreshold: 30,
  cache: true,
});

const head = (p: JsonRecord) =>
  html`<article class="gc-post">
    <div class="gc-card-head">
      <img
        class="gc-avatar"
        id="gc-author"
        src=${picture(p.pic)}
        alt=""
        @click=${() => user_index(p.hueiyuan)}
      />
      <span class="gc-user">${text(p.user)}</span>
      <span class="gc-time">${text(p.time)}</span>
    </div>
    <h2 class="gc-post-title">${text(p.title)}</h2>
    <div class="gc-rich gc-body">${richText(text(p.neirong))}</div>
  </article>`;

const view = (s: State) =>
  html`${s.post ? head(s.post) : nothing}
    <h3 class="gc-heading">全部评论(${s.post ? text(s.ping) || '0' : '0'})</h3>
    ${
      s.comments.asked > 0 && noComments(s.ping)
        ? html`<p class="gc-none">暂无评论</p>`
        : html`<ul class="gc-comments">
              ${list.rows(s.comments)}
            </ul>
            ${list.line(s.comments)} ${endMarker(s.comments, 10)}`
    }`;

/** The post, then its comments from page 1. */
function load(): void {
  // without an id there is no post to ask for
  if (!id) return;
  get(`/api/appGroup/show/${seg(id)}`, (ret) => {
    if (ret === undefined) return;
    const r = isRecord(ret) ? ret : undefined;
    if (r && present(r.err)) ui.alert({ msg: words(r.err) });
    else if (r) pv.set({ post: r, ping: r.ping ?? 0 });
    list.restart();
  });
}

function send(msg: string): void {
  const who = member();
  if (!who) return login();
  if (msg === '') return void say('请填写评论');
  if (pv.state.sending || !id) return;
  pv.set({ sending: true });
  post('/api/appGroup/pingAdd', { uid: who.uid, qzid: typeid, tzid: id, hueifu: msg }, (ret, err) => {
    pv.set({ sending: false });
    actionReply(ret, err, { errMs: 2000, retMs: 2000 });
  });
}

page.ready(() => {
  pv = pageView<State>('gc-root', { post: undefined, ping: 0, comments: pagedState(), sending: false }, view);
  if (!id) ui.alert({ msg: 'ID读取异常' });
  pullToRefresh(load);
  modules
    .require('inputField')
    .open({ placeholder: '写评论...', sendImg: 'widget://image/sendImg.png' }, (ret) => send(ret.msg));
  load();
});
