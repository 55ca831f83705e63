// One announcement with its date, the content frame of a titled window `aboutViewNew`.
import { page, ui } from '@platform';
import type { Json } from '@platform';
import { html, render } from 'lit-html';
import { _api } from './script/tembrel';
import { richText } from './script/widgets/richtext';
import { isRecord, json } from './script/lib/values';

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

page.ready(() => {
  _api('api/notice/detail', { id: param.id ?? '' }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    const data = isRecord(ret) && isRecord(ret.data) ? ret.data : {};
    const box = document.getElementById('hp-text');
    if (box) render(html`${richText(data.content)}`, box);
    const date = document.getElementById('hp-date-text');
    if (date) date.textContent = dateText(data.create_time);
    document.getElementById('hp-date')?.removeAttribute('hidden');
  });
});
