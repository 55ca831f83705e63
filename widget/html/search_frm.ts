// The search frame: the search bar (at rest or editing) and the history of keywords as tags, read
// once as the frame loads. Enter keeps a new keyword in front of the history and opens its
// results; the frame sends no request of its own.
import { nav, page } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { keepSearchKey, searchKeys } from '../script/channels/stored';
import { html_win } from '../script/plovana';

export const PLACEHOLDER = '请输入搜索内容';

interface State {
  editing: boolean;
  /** The input as typed. */
  q: string;
  /** The history as it stood when the frame loaded. */
  tags: string[];
}

let sf: PageView<State>;

/** The results window for a keyword, loaded afresh. */
export function searchGlist(q: string): void {
  nav.openWin({ name: 'search_glist', url: html_win + 'search_glist_win', param: { q }, reload: true });
}

function edit(): void {
  sf.set({ editing: true });
  document.getElementById('sf-input')?.focus();
}

/** Enter anywhere in the frame: never a form submission; a typed keyword is kept and searched. */
function enter(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.keyCode !== 13) return;
  e.preventDefault();
  const q = sf.state.q;
  if (q === '') return;
  keepSearchKey(q);
  searchGlist(q);
}

const bar = (s: Readonly<State>) =>
  s.editing
    ? html`<div class="sf-bar sf-editing">
        <label class="sf-field">
          <i class="sf-sign" aria-hidden="true"></i>
          <input
            id="sf-input"
            type="search"
            enterkeyhint="search"
            placeholder=${PLACEHOLDER}
            aria-label=${PLACEHOLDER}
            .value=${s.q}
            @input=${(e: Event) => sf.set({ q: (e.target as HTMLInputElement).value })}
          />
        </label>
        <button type="button" id="sf-cancel" class="sf-cancel" @click=${() => sf.set({ editing: false })}>
          取消
        </button>
      </div>`
    : html`<div class="sf-bar">
        <div class="sf-field sf-rest" id="sf-rest" role="button" @click=${edit}>
          <i class="sf-sign" aria-hidden="true"></i><span>${PLACEHOLDER}</span>
        </div>
      </div>`;

const view = (s: Readonly<State>) =>
  html`${bar(s)}
    <h2 class="sf-heading">搜索记录</h2>
    ${
      s.tags.length === 0
        ? html`<p class="sf-none">无搜索记录</p>`
        : html`<ul class="sf-tags" id="sf-tags">
            ${s.tags.map((t) => html`<li class="sf-tag" @click=${() => searchGlist(t)}>${t}</li>`)}
          </ul>`
    }`;

page.ready(() => {
  sf = pageView<State>('sf-root', { editing: false, q: '', tags: searchKeys() }, view);
  document.addEventListener('keydown', enter);
});
