// Goods description of the auction room: the record's description, handed over as `tqpic`.
// It is the server's rich text, so it goes through the sanitiser and nothing else.
import { page } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { richText } from '../../kit/richtext';
import './script/tembrel';
import { isRecord } from './script/lib/values';
import { pageView } from '../../kit/view';

interface State {
  /** The description as handed over; none without a parameter. */
  description: Json | undefined;
}

// No parameter, or no description in it: the page stays empty.
const view = ({ description }: State) =>
  html`<div class="rs-desc" id="rs-desc">${richText(description)}</div>`;

page.ready(() => {
  const param = page.param;
  pageView<State>('rs-root', { description: isRecord(param) ? param.tqpic : undefined }, view);
});
