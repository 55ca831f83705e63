// Everybody's show-off posts, in the latest-deals window's place in shopping mode: a legacy list,
// page 1 on every pull, the next page on reaching the bottom. A row opens the post's detail.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { _urls, tq_gurl } from './script/tembrel';
import { legacyList } from './script/lists';
import { text } from './script/lib/values';
import { fallbackTo } from './script/lib/pictures';

export const LIST_PATH = 'shop/shaidan';
const AVATAR = 'image/showoff-avatar.svg';
const NO_PIC = 'image/list-nopic.svg';
const onPicError = fallbackTo(NO_PIC);
/** A row shows this many thumbnails at most. */
export const THUMBS = 4;

/** A picture path's 120 px thumbnail under the API host: the path, "_120_120", then the path's
 * own extension ("a/b.jpg" gives "a/b.jpg_120_120.jpg"). */
export function getFileName(path: string): string {
  const dot = path.lastIndexOf('.');
  return `${tq_gurl}${path}_120_120${dot >= 0 ? path.slice(dot) : ''}`;
}

/** The picture paths of a post; [] when `images` is no list. */
export const imagesOf = (rec: JsonRecord): string[] =>
  Array.isArray(rec.images) ? rec.images.filter((p): p is string => typeof p === 'string' && p !== '') : [];

function open(e: Event): void {
  _urls({ thiss: e.currentTarget as Element, title: '晒单详细', url: 'shaidanView' });
}

function row(rec: JsonRecord) {
  const images = imagesOf(rec);
  const avatar = text(rec.img);
  return html`<div class="sd-post" data-data=${JSON.stringify(rec)} @click=${open}>
    <div class="sd-who">
      <img
        class="sd-avatar"
        id="plovanaImgCache"
        plovana-src=${avatar ? tq_gurl + avatar : ''}
        src=${AVATAR}
        alt=""
        @error=${fallbackTo(AVATAR)}
      />
      <span class="sd-name">${text(rec.username)}</span>
    </div>
    <p class="sd-text">${text(rec.content)}</p>
    ${
      images.length > 0
        ? html`<div class="sd-thumbs">
            ${images
              .slice(0, THUMBS)
              .map((p) => html`<img class="sd-thumb" src=${getFileName(p)} alt="" @error=${onPicError} />`)}
          </div>`
        : nothing
    }
  </div>`;
}

const list = legacyList({ url: LIST_PATH, row });

page.ready(() => {
  list.start();
});
