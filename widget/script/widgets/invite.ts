// The invitation pages' shared pieces: the commission's whole part, the withdrawal checks, the
// digits-only amount fields, the share tiles and the cash windows.
import { nav, page, ui } from '@platform';
import type { Json, JsonRecord, SystemType } from '@platform';
import { html, type TemplateResult } from 'lit-html';
import { headerWindow } from './headerwin';
import { html_win } from '../plovana';
import { isRecord, records, text } from '../lib/values';

/** The smallest withdrawal, in 微豆. */
export const MINIMUM = 100;

/** The commission's whole part: its text up to the first "."; a text that is no whole number there
 * (letters, a sign) reads "0", so no check compares with NaN. */
export function wholePart(yongjin: Json | undefined): string {
  const head = text(yongjin).split('.')[0] ?? '';
  if (head === '') return '';
  return /^\d+$/.test(head) ? String(Number(head)) : '0';
}

/** The six fields of the withdrawal form, as typed. */
export interface CashoutFields {
  txtAppMoney: string;
  txtUserName: string;
  txtBankName: string;
  txtSubBank: string;
  txtBankNo: string;
  txtPhone: string;
}

/** The first failing withdrawal check's message, in the form's order; undefined when all pass.
 * Exactly 100 passes, though the texts speak of "大于100". */
export function cashoutRefusal(whole: string, f: CashoutFields): string | undefined {
  if (whole === '' || Number(whole) === 0) return '佣金为0微豆，无法申请提现';
  if (Number(whole) < MINIMUM) return `你的佣金只有${whole}微豆，大于100微豆才能申请提现`;
  if (Object.values(f).some((v) => v === '')) return '请填写完整真实有效账户信息';
  if (Number(f.txtAppMoney) < MINIMUM) return '大于100微豆才能申请提现';
  if (parseInt(f.txtAppMoney, 10) > parseInt(whole, 10)) return `最高提现申请${whole}微豆`;
  return undefined;
}

/** An amount field's text with every character that is no digit removed. */
export const digitsOnly = (typed: string): string => typed.replace(/\D/g, '');

/** An amount field: numeric keyboard; after a key is released only its digits stay. */
export function amountField(o: {
  id: string;
  placeholder: string;
  value: string;
  typed(value: string): void;
}): TemplateResult {
  const keep = (e: Event) => {
    const input = e.currentTarget as HTMLInputElement;
    const digits = digitsOnly(input.value);
    if (digits !== input.value) input.value = digits;
    o.typed(digits);
  };
  return html`<input
    class="iv-input"
    id=${o.id}
    type="text"
    inputmode="numeric"
    autocomplete="off"
    placeholder=${o.placeholder}
    .value=${o.value}
    @input=${keep}
    @keyup=${keep}
  />`;
}

// ---------------------------------------------------------------- share tiles

const TILE: Record<string, string> = { wx: '朋友圈', qq: '空间', wb: '微博' };

/** Whether a `config` `login` entry's `no` lets it show on this system: 1 everywhere, 2 iOS,
 * 3 Android. */
export function forSystem(no: Json | undefined, system: SystemType): boolean {
  const n = text(no);
  return n === '1' || (n === '2' && system === 'ios') || (n === '3' && system === 'android');
}

/** The invitation page's tile labels from the `config` record: one per entry that passes the
 * system filter, then "更多"; none at all without a `login` list. */
export function shareTiles(config: JsonRecord | undefined, system: SystemType = page.systemType): string[] {
  const list = config?.login;
  if (!Array.isArray(list)) return [];
  const tiles = records(list)
    .filter((e) => forSystem(e.no, system))
    .map((e) => TILE[text(e.type)])
    .filter((t): t is string => t !== undefined);
  return [...tiles, '更多'];
}

// ---------------------------------------------------------------- cash windows and replies

/** A cash window: the header, then its form frame under it, handed the commission text. */
export function cashWindow(title: string, frame: string, pageName: string, bounce: boolean): void {
  headerWindow('mc-root', title);
  const header = document.getElementById('aui-header');
  const top = header ? ui.fitHeader(header) : 0;
  const yongjin = text(isRecord(page.param) ? page.param.yongjin : undefined);
  nav.openFrame({
    name: frame,
    url: html_win + pageName,
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    param: { yongjin },
    bounce,
    ...(bounce ? { progress: 'indicator' as const, reload: true } : {}),
  });
}

/** The commission text a cash page was handed; undefined when none was. */
export function handedYongjin(): string | undefined {
  const p = isRecord(page.param) ? page.param.yongjin : undefined;
  return p === undefined || p === null ? undefined : text(p);
}

// ---------------------------------------------------------------- lists

/** The empty block of the commission list and the records. */
export const noRecords = (hone: () => void): TemplateResult =>
  html`<div class="iv-empty" id="iv-empty">
    <img src="../image/gp-nopic.svg" alt="" width="80" height="80" />
    <p>没有记录了</p>
    <button type="button" class="iv-shop" @click=${hone}>马上去购物</button>
  </div>`;

/** A list's header row. */
export const headRow = (cells: readonly string[]): TemplateResult =>
  html`<li class="iv-row iv-row-head">${cells.map((c) => html`<span>${c}</span>`)}</li>`;

/** A list row of three cells. */
export const row3 = (cells: readonly (string | TemplateResult)[]): TemplateResult =>
  html`<li class="iv-row">${cells.map((c) => html`<span>${c}</span>`)}</li>`;
