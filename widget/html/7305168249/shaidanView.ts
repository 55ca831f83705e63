// One show-off post in full: the goods line (picture, title, time), the text, then every picture
// at full width. Its record is the page parameter; the page has no controls.
import { page } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { _imageCache, tq_gurl } from './script/tembrel';
import { asRecord, isRecord, text } from './script/lib/values';
import { fallbackTo, pictureUrl } from './script/lib/pictures';
import { pageView } from '../../kit/view';

const NO_PIC = 'image/list-nopic.svg';
const onPicError = fallbackTo(NO_PIC);

/** The goods of a post: its `shopData` JSON text as a record, or undefined when it is missing or
 * no JSON record (the goods line is then left out). */
export function goodsOf(shopData: Json | undefined): JsonRecord | undefined {
  if (isRecord(shopData)) return shopData;
  if (typeof shopData !== 'string' || shopData.trim() === '') return undefined;
  try {
    return asRecord(JSON.parse(shopData) as Json);
  } catch {
    return undefined;
  }
}

/** Epoch seconds in local time as "YYYY-MM-DD H:m": hours and minutes without a leading zero.
 * '' when it is no number. */
export function timeOf(seconds: Json | undefined): string {
  const s = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof s !== 'number' || !Number.isFinite(s)) return '';
  const d = new Date(s * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${d.getMinutes()}`;
}

/** The full-size pictures: `images` paths under the API host; a member's own post carries full
 * addresses in `img_list` instead. */
export function picturesOf(rec: JsonRecord): string[] {
  const paths = (v: Json | undefined) =>
    Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  const images = paths(rec.images);
  if (images.length > 0) return images.map((p) => tq_gurl + p);
  return paths(rec.img_list)
    .map(pictureUrl)
    .filter((u) => u !== '');
}

interface State {
  post: JsonRecord;
}

const goodsLine = (goods: JsonRecord) => {
  const image = text(goods.image);
  return html`<div class="sv-goods">
    <img
      class="sv-goods-pic"
      id="plovanaImgCache"
      plovana-src=${image ? tq_gurl + image : ''}
      src=${NO_PIC}
      alt=""
      @error=${onPicError}
    />
    <div class="sv-goods-body">
      <p class="sv-title">${text(goods.title)}</p>
      <p class="sv-time">${timeOf(goods.jingpai_daojishi)}</p>
    </div>
  </div>`;
};

const view = (s: State) => {
  const goods = goodsOf(s.post.shopData);
  return html`${goods ? goodsLine(goods) : nothing}
    <p class="sv-text">${text(s.post.content)}</p>
    <div class="sv-pictures">
      ${picturesOf(s.post).map((src) => html`<img class="sv-picture" src=${src} alt="" @error=${onPicError} />`)}
    </div>`;
};

page.ready(() => {
  pageView<State>('sv-root', { post: asRecord(page.param) ?? {} }, view);
  _imageCache();
});
