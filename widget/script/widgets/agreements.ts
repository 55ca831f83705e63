// The agreement pages as the login and registration frames link them: a line of links near the
// frame's bottom edge, each opening the window `agreement` with the agreement's id and title.
import { nav, page } from '@platform';
import { html } from 'lit-html';
import { html_win } from '../plovana';

export type Agreement = readonly [id: string, title: string];

export function openAgreement(id: string, title: string): void {
  nav.openWin({ name: 'agreement', url: html_win + 'agreement_win', param: { id, title } });
}

/** A link that opens one agreement. */
export const agreementLink = ([id, title]: Agreement, label: string = title) =>
  html`<a
    href="#"
    @click=${(e: Event) => {
      e.preventDefault();
      openAgreement(id, title);
    }}
    >${label}</a
  >`;

/** The links, "|" between them (in an element of class `sep`). */
export const agreementLinks = (items: readonly Agreement[], sep: string) =>
  items.map((a, i) => html`${i > 0 ? html`<span class=${sep}>|</span>` : ''}${agreementLink(a)}`);

/** The line's top margin: the frame height less the block above it, less 50 px (at least 20). */
export function agreementTop(blockId: string): number {
  const block = document.getElementById(blockId)?.offsetHeight ?? 0;
  return Math.max(20, page.frameSize().h - block - 50);
}
