// The common questions: numbered titles, each over its answer, of which at most one is open.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { richText } from '../kit/richtext';
import { get, loading, noReply, showProgress } from '../script/plovana';
import { records, text } from '../script/lib/values';

interface State {
  questions: JsonRecord[];
  /** The question whose answer shows, by place. */
  open: number | undefined;
}

let af: PageView<State>;

/** Opens question i's answer, closing the one open; a tap on the open one closes it. */
export function ckasodj(i: number): void {
  af.set({ open: af.state.open === i ? undefined : i });
}

const question = (q: JsonRecord, i: number, open: boolean) =>
  html`<li class="af-item ${open ? 'af-open' : ''}">
    <p class="af-title" aria-expanded=${open ? 'true' : 'false'} @click=${() => ckasodj(i)}>
      <span>${i + 1}、${text(q.title)}</span><i class="af-arrow" aria-hidden="true"></i>
    </p>
    <div class="af-answer" ?hidden=${!open}>${richText(q.content)}</div>
  </li>`;

const view = (s: State) =>
  html`<ul class="af-list">
    ${s.questions.map((q, i) => question(q, i, s.open === i))}
  </ul>`;

page.ready(() => {
  af = pageView<State>('af-root', { questions: [], open: undefined }, view);
  showProgress();
  get('/api/app/about', (ret, err) => {
    if (ret === undefined) return noReply(err);
    af.set({ questions: records(ret) });
    loading();
  });
});
