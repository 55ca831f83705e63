// The show-off detail: the head block, the post with its photos, the comments and the comment
// bar. The member read at start is the frame's member for its whole life; the window's menu runs
// `gengduo` here, which shares the post.
import { events, modules, page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { expose } from '../kit/calls';
import { pageView, type PageView } from '../kit/view';
import { channels } from '../script/channels/surfaces';
import { openShareSheet } from '../script/widgets/sharesheet';
import { member, shownName } from '../script/channels/stored';
import { errorJson } from '../script/lib/errors';
import { upload } from '../script/lib/pictures';
import { asRecord, records, shownJson, text, wholeOr0 } from '../script/lib/values';
import {
  say,
  get,
  goods_item_win,
  loading,
  login,
  post,
  readReply,
  showProgress,
  url,
  user_index,
} from '../script/plovana';
import { avatar, photos, plain, sharePicture } from '../script/widgets/showoff';

export const NO_ID = 'ID读取失败！';

interface Comment {
  uid: string;
  img: string;
  name: string;
  text: string;
  own?: boolean;
}

interface State {
  rec?: JsonRecord;
  count: number;
  comments: Comment[];
  /** No comment list was asked for: "暂无评论" stands until the first comment. */
  none: boolean;
  /** A comment is out: the bar sends nothing more until it answers. */
  sending: boolean;
}

const id = text(asRecord(page.param)?.id).trim();
const me = member();
let pv: PageView<State>;

const comment = (r: JsonRecord): Comment => ({
  uid: text(r.sdhf_userid),
  img: avatar(r.sdhf_img),
  name: text(r.sdhf_username),
  text: text(r.sdhf_content),
});

export function gengduo(): void {
  const rec = pv.state.rec;
  openShareSheet({
    title: rec ? text(rec.sd_title) : '',
    content: rec ? plain(rec.sd_content) : '',
    img: rec ? sharePicture(rec.sd_thumbs) : '',
    url: url + '/mobile/shaidan/detail/' + encodeURIComponent(id),
  });
}

function loadComments(): void {
  get(`/api/app/shaidan_view_ping_List/${encodeURIComponent(id)}`, (ret) => {
    if (Array.isArray(ret)) pv.set({ comments: records(ret).map(comment) });
  });
}

function send(msg: string): void {
  if (!me) return login();
  if (msg === '') return say('请填写评论');
  if (pv.state.sending) return;
  pv.set({ sending: true });
  post('/api/app/shaidan_view_ping', { uid: me.uid, sd_id: id, sdhf_content: msg }, (ret, err) => {
    pv.set({ sending: false });
    if (ret === undefined) return ui.alert({ msg: errorJson(err) });
    readReply(ret, (said) => {
      const own: Comment = { uid: me.uid, img: upload(me.img), name: shownName(me), text: msg, own: true };
      pv.set({ count: pv.state.count + 1, none: false, comments: [own, ...pv.state.comments] });
      say(text(said) || shownJson(said));
    });
  });
}

function view(): void {
  showProgress();
  if (id === '') {
    ui.alert({ msg: NO_ID });
    loading();
    return;
  }
  get(`/api/app/shaidan_view/${encodeURIComponent(id)}`, (ret, err) => {
    loading();
    const rec = asRecord(ret);
    if (!rec) return ui.alert({ msg: ret === undefined ? errorJson(err) : shownJson(ret) });
    const count = wholeOr0(rec.sd_ping);
    // a count that is no number still asks for the list
    const none = count === 0 && /^\s*0+\s*$/.test(text(rec.sd_ping));
    pv.set({ rec, count, none });
    if (!none) loadComments();
    modules
      .require('inputField')
      .open({ placeholder: '写评论...', fixedOn: 'shaidan_view_frm' }, (r) => send(text(r?.msg as Json)));
  });
}

const commentRow = (c: Comment) =>
  html`<li class="so-comment ${c.own ? 'so-mine' : ''}" @click=${() => user_index(c.uid)}>
    <img class="so-avatar" src=${c.img} alt="" />
    <div>
      <p class="so-user">${c.name}</p>
      <p class="so-say">${c.text}</p>
    </div>
  </li>`;

const render = (s: State) => {
  const r = s.rec ?? {};
  return html`<section class="so-head">
      <img
        class="so-avatar so-big"
        src=${s.rec ? avatar(r.pic) : '../image/gp-nopic.svg'}
        alt=""
        @click=${() => user_index(r.sd_userid)}
      />
      <div class="so-lines" @click=${() => goods_item_win(r.sd_shopid)}>
        <p>商品标题: ${text(r.title)}${text(r.title2)}</p>
        <p>用户ID: <b>${text(r.q_user_code)}</b></p>
        <p>购买数量: <b>1</b>件</p>
        <p>晒单时间: ${text(r.q_end_time)}</p>
      </div>
    </section>
    <article class="so-post">
      <h2 class="so-post-title">${text(r.sd_title)}</h2>
      <p class="so-text">${plain(r.sd_content)}</p>
      <div class="so-full">${photos(r.sd_photolist).map((src) => html`<img src=${src} alt="" />`)}</div>
      <div class="so-foot">
        <span>获得者: <b>${text(r.user)}</b></span
        ><span>${text(r.sd_time)}</span>
      </div>
    </article>
    <section class="so-comments">
      <h3>共<b id="so-count">${s.count}</b>条评论</h3>
      <ul id="so-comment-list">
        ${s.none ? html`<li class="so-none">暂无评论</li>` : nothing} ${s.comments.map(commentRow)}
      </ul>
    </section>`;
};

expose(channels.showOffDetail, { gengduo });

page.ready(() => {
  pv = pageView<State>('so-root', { count: 0, comments: [], none: false, sending: false }, render);
  // The paid-cart event carries no goods of this post: the detail has nothing to show for it.
  events.on('myEvent', () => {});
  view();
});
