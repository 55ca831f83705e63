// The member's own show-offs; a row opens its detail.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { upload } from '../script/lib/pictures';
import { text } from '../script/lib/values';
import { memberListFrame, openPost, plain } from '../script/widgets/showoff';

/**
 * The content goes through plain, so <p>文</p> shows as 文. No comment count is handed to openPost,
 * unlike in the public list.
 */
const row = (r: JsonRecord) =>
  html`<li class="so-own" @click=${() => openPost(r.sd_id)}>
    <img class="so-thumb" src=${upload(r.sd_thumbs)} alt="" />
    <div class="so-own-text">
      <p class="so-title">${text(r.sd_title)}</p>
      <p class="so-brief">${plain(r.sd_content)}</p>
      <p class="so-time">晒单时间：${text(r.sd_time)}</p>
    </div>
  </li>`;

// Kind 1 is the number before the page in the request path, /api/appUser/shaidan/1/1 for the first
// page.
page.ready(() => memberListFrame('so-root', { kind: 1, row, pull: true }));
