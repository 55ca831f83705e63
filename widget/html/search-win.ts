// The search window: back, the search box and "取消" over the result frame. The term goes to the
// frame as a call argument (plain data), never as script.
import { nav, page, ui } from '@platform';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { call, expose } from '../kit/calls';
import { pageView, type PageView } from '../kit/view';
import { backButton } from '../script/launcher/bars';
import { channels } from '../script/launcher/channels';
import { SEARCH_FRAME } from '../script/launcher/windows';

export const PLACEHOLDER = '请输入搜索内容';

interface State {
  term: string;
}

let bar: PageView<State>;

const box = () => document.getElementById('sw-box') as HTMLInputElement | null;

/** The keyboard's search key: the box's text, as it is, to the result frame. */
export function search(): void {
  const input = box();
  const term = input?.value ?? bar.state.term;
  input?.blur();
  bar.set({ term });
  call(channels.searchResults, 'getAppsList', term);
}

/** "取消": empties the box; the results stay. */
export function clearValue(): void {
  bar.set({ term: '' });
}

const SEARCH_ICON = html`<svg class="sw-icon" viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2" />
  <path d="m15.5 15.5 5 5" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
</svg>`;

const view = (s: State) =>
  html`<div class="ln-bar sw-bar">
    ${backButton(() => nav.closeWin())}
    <form
      class="sw-form"
      role="search"
      action="#"
      @submit=${(e: Event) => {
        e.preventDefault();
        search();
      }}
    >
      ${SEARCH_ICON}
      <input
        id="sw-box"
        class="sw-box"
        type="search"
        enterkeyhint="search"
        autocomplete="off"
        placeholder=${PLACEHOLDER}
        aria-label="搜索"
        .value=${live(s.term)}
        @input=${(e: Event) => bar.set({ term: (e.target as HTMLInputElement).value })}
      />
    </form>
    <button type="button" id="sw-cancel" class="sw-cancel" @click=${clearValue}>取消</button>
  </div>`;

expose(channels.searchWindow, { search, clearValue });

page.ready(() => {
  ui.setStatusBar('light');
  bar = pageView<State>('sw-header', { term: '' }, view);
  const header = document.getElementById('sw-header');
  const top = header ? ui.fitHeader(header) : 0;
  box()?.focus();
  nav.openFrame({
    name: SEARCH_FRAME,
    url: '/html/search-frame',
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    bounce: true,
  });
});
