// One announcement with its date, the content frame of a titled window `aboutViewNew`.
import { page, ui } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { _api } from './script/tembrel';
import { richText } from '../../kit/richtext';
import { isRecord, json } from './script/lib/values';
import { pageView, type PageView } from '../../kit/view';

/** A server date as a local date: "2030-02-01 10:00:00", "2030/2/1", or epoch seconds or ms. */
export function localDate(v: Json | undefined): Date | undefined {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  const parts = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(s);
  if (parts) {
    const [y, mo, d, h = '0', mi = '0', se = '0'] = parts.slice(1);
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(se));
    // A month 13 or a day 32 is no date.
    return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date : undefined;
  }
  if (/^\d{9,10}$/.test(s)) return new Date(Number(s) * 1000);
  if (/^\d{12,13}$/.test(s)) return new Date(Number(s));
  return undefined;
}

/** "2030年2月1日"; a text that reads as no date is shown as it came. */
export function dateText(v: Json | undefined): string {
  const d = localDate(v);
  if (!d) return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

const param = isRecord(page.param) ? page.param : {};

interface State {
  /** The announcement once it came: its rich text and its date as shown. */
  notice: { content: Json | undefined; date: string } | undefined;
}

const view = ({ notice }: Readonly<State>) =>
  html`<article class="hp-article">
    <div id="hp-text">${richText(notice?.content)}</div>
    <div class="hp-date" id="hp-date" ?hidden=${notice === undefined}>
      <br /><br /><span class="hp-date-label">发布时间</span>
      <span id="hp-date-text">${notice?.date ?? ''}</span>
    </div>
  </article>`;

let screen: PageView<State>;

page.ready(() => {
  screen = pageView<State>('hp-view', { notice: undefined }, view);
  _api('api/notice/detail', { id: param.id ?? '' }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    const data = isRecord(ret) && isRecord(ret.data) ? ret.data : {};
    screen.set({ notice: { content: data.content, date: dateText(data.create_time) } });
  });
});
