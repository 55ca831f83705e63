// The user page's show-off posts of the member, asked for by the member's id alone; paging
// stops at the end until a pull starts again from page 1.
import { page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { pagedList, pagedState, slot, type Paged } from '../kit/pagedlist';
import { pageView, type PageView } from '../kit/view';
import { upload } from '../script/lib/pictures';
import { records, text } from '../script/lib/values';
import { delHtmlTag, loading, post, PULL_HEADER, shaidan_view } from '../script/plovana';
import { onMemberChange, paramUid } from '../script/widgets/records';

type S = { posts: Paged<JsonRecord>; uid: string };

const row = (r: JsonRecord) =>
  html`<li class="ui-post" @click=${() => shaidan_view(r.sd_id, undefined)}>
    <img class="ui-post-pic" src=${upload(r.sd_thumbs)} alt="" />
    <div class="ui-post-text">
      <p class="ui-post-title">${text(r.sd_title)}</p>
      <p class="ui-post-body">${delHtmlTag(text(r.sd_content))}</p>
      <p class="ui-post-time">晒单时间：${text(r.sd_time)}</p>
    </div>
  </li>`;

page.ready(() => {
  const list = pagedList<JsonRecord>({
    state: slot(() => pv, 'posts'),
    fetch: (n, answer) => {
      const uid = pv.state.uid;
      if (uid === '') return answer({ rows: [] });
      post(`/api/appUser/shaidan/1/${n}`, { uid }, (ret) => {
        loading();
        answer(Array.isArray(ret) ? { rows: records(ret), goesOn: true } : { rows: [] });
      });
    },
    row,
    stopAtEnd: true,
    keepOnRestart: true,
    bottomThreshold: 0,
    loadingPicture: PULL_HEADER.loadingImg,
  });
  const pv: PageView<S> = pageView(
    'rc-root',
    { posts: pagedState<JsonRecord>(), uid: paramUid() },
    (s) =>
      html`<ul class="ui-posts">
          ${list.rows(s.posts)}
        </ul>
        ${list.line(s.posts)}`,
  );
  ui.pullRefresh(PULL_HEADER, list.restart);
  onMemberChange((uid) => {
    pv.set({ uid });
    list.restart();
  });
  list.restart();
});
