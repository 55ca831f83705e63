// A category of the community: its posts as cards, paged at the bottom, pulled to refresh. A
// card opens the post.
import { page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { pagedState, slot, type Paged } from '../kit/pagedlist';
import { pageView, type PageView } from '../kit/view';
import { communityList, endMarker, openPost, param, picture, pullToRefresh, seg } from '../script/community';
import { text } from '../script/lib/values';
import { delHtmlTag } from '../script/plovana';

/**
 * Shows one category's posts from a single paged state, which the list fills page by page and the
 * view draws as cards. The category id is read once on loading and used for the request path, for
 * opening a post and for the check before the first request. The view has to exist before restart
 * runs, because the list reaches its state through it.
 */
interface State {
  posts: Paged<JsonRecord>;
}

let pv: PageView<State>;
const typeid = param('typeid');

const card = (r: JsonRecord) =>
  html`<li class="gc-card" @click=${() => openPost(r.id, typeid)}>
    <div class="gc-card-head">
      <img class="gc-avatar" src=${picture(r.pic)} alt="" />
      <span class="gc-user">${text(r.user)}</span>
      <span class="gc-time">${text(r.time)}</span>
    </div>
    <h2 class="gc-card-title">${text(r.title)}</h2>
    <p class="gc-preview">${delHtmlTag(text(r.neirong))}</p>
    <div class="gc-card-foot">
      <span class="gc-qz">${text(r.qzid)}</span>
      <span class="gc-ping">${text(r.ping)}</span>
      <span class="gc-like">${text(r.dianji)}</span>
    </div>
  </li>`;

/**
 * The slot gets a function because pv is still unset here and is assigned when the page is ready.
 */
const list = communityList({
  state: slot(() => pv, 'posts'),
  path: (n) => `/api/appGroup/lists/${seg(typeid)}/${n}`,
  row: card,
  bottomThreshold: 30,
  cache: true,
});

page.ready(() => {
  pv = pageView<State>(
    'gc-root',
    { posts: pagedState() },
    (s) =>
      html`<ul class="gc-cards">
          ${list.rows(s.posts)}
        </ul>
        ${typeid ? list.line(s.posts) : ''} ${endMarker(s.posts, 10)}`,
  );
  // Returning here leaves the pull unbound and the list unstarted, so no path with an empty
  // category is requested.
  if (!typeid) {
    ui.alert({ msg: '圈子分类ID获取失败' });
    return;
  }
  pullToRefresh(list.restart);
  list.restart();
});
