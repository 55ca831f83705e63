// Pieces the help pages share: the service contacts and their links, the contact block, and the
// hand-over of a tapped row to its detail page.
import { system } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { isDialNumber } from '@platform';
import { html, type TemplateResult } from 'lit-html';
import { _url, rowRecord } from '../tembrel';
import { isRecord, json, text } from '../lib/values';

export interface Contacts {
  tel: string;
  qq: string;
}

/** The contacts a reply's or record's fields name; missing ones are empty. */
export function contactsOf(rec: Json | undefined, telKey = 'tel', qqKey = 'qq'): Contacts {
  const r = isRecord(rec) ? rec : {};
  return { tel: text(r[telKey]), qq: text(r[qqKey]) };
}

export const QQ_CHAT_PREFIX = 'mqqwpa://im/chat?chat_type=wpa&uin=';
export const QQ_CHAT_SUFFIX = '&version=1&src_type=web';

/** Hands the hotline to the dialler; a number with anything but digits, "+", "-" and spaces does nothing. */
export function dialHotline(number: string): void {
  if (isDialNumber(number)) system.dial(number);
}

/** Opens the QQ chat; an account that is not all digits does nothing. */
export function openQqChat(account: string): void {
  if (/^[0-9]+$/.test(account)) system.openUrl(`${QQ_CHAT_PREFIX}${account}${QQ_CHAT_SUFFIX}`);
}

/** The contact block at the top of the question lists. */
export function contactBlock(c: Contacts): TemplateResult {
  return html`<section class="hp-contact">
    <h2 class="hp-contact-title">常见问题</h2>
    <p class="hp-contact-line">如以下常见问题未能帮助到您，请联系我们。</p>
    <p class="hp-contact-line">
      电话客服：<a class="hp-link hp-tel" role="link" tabindex="0" @click=${() => dialHotline(c.tel)}
        >${c.tel}</a
      >
    </p>
    <p class="hp-contact-line">
      QQ客服：<a class="hp-link hp-qq" role="link" tabindex="0" @click=${() => openQqChat(c.qq)}>${c.qq}</a>
    </p>
    <p class="hp-contact-line">服务时间：00:00-24:00</p>
  </section>`;
}

/** The block that ends a question list. */
export const closingBlock = (): TemplateResult => html`<div class="hp-closing"></div>`;

/** One tappable row that carries its record and opens `detail` with it. */
export function row(rec: JsonRecord, title: string, detail: string, sub?: string): TemplateResult {
  return html`<div
    class="hp-row"
    role="button"
    tabindex="0"
    data-data=${json(rec)}
    @click=${(e: Event) => view(e.currentTarget as Element, title, detail)}
  >
    <div class="hp-row-body">
      <p class="hp-row-title">${title}</p>
      ${sub === undefined ? '' : html`<p class="hp-row-sub">${sub}</p>`}
    </div>
    <img class="hp-arrow" src="./image/help-arrow.svg" alt="" />
  </div>`;
}

/** Hands a row to its detail page: the row's record with `url` and `title` over its own fields. */
export function view(el: Element, title: string, detail: string): void {
  _url({ ...(rowRecord(el) ?? {}), url: detail, title });
}
