// The app-management window: header, the tab bar "全部" / "添加" / "更新" with the update badge,
// and the frame group of the three tab frames under them.
import { events, nav, page, ui } from '@platform';
import { html } from 'lit-html';
import { call, expose } from '../kit/calls';
import { pageView, type PageView } from '../kit/view';
import { channels } from '../script/launcher/channels';
import { APP_LIST, REFRESH_HOME_APPS, TAB_FRAMES, TAB_LABELS } from '../script/launcher/manage';
import { SEARCH_WIN } from '../script/launcher/windows';

export const UPDATE_ALL_TEXT = '全部更新';
const UPDATE_TAB = 2;

interface State {
  current: number;
  /** The badge of the "更新" tab: its count, and whether it shows. */
  badge: number;
  badgeShown: boolean;
}

const searchIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="10.5" cy="10.5" r="6.5" />
  <path d="m15.5 15.5 5 5" />
</svg>`;

const view = (s: State) =>
  html`<header id="ia-header" class="ia-header">
      <div class="ia-bar">
        <button type="button" class="ia-back" @click=${back}>返回</button>
        <h1 class="ia-title">应用管理</h1>
        <button
          type="button"
          class="ia-right"
          aria-label=${s.current === UPDATE_TAB ? UPDATE_ALL_TEXT : '搜索'}
          @click=${btnRightClick}
        >
          ${s.current === UPDATE_TAB ? UPDATE_ALL_TEXT : searchIcon}
        </button>
      </div>
    </header>
    <nav id="ia-tabs" class="ia-tabs" role="tablist">
      ${TAB_LABELS.map(
        (label, i) =>
          html`<button
            type="button"
            role="tab"
            class="ia-tab ${i === s.current ? 'ia-current' : ''}"
            aria-selected=${i === s.current ? 'true' : 'false'}
            @click=${() => select(i)}
          >
            <span class="ia-label">${label}</span>${
              i === UPDATE_TAB ? html`<i class="ia-badge" ?hidden=${!s.badgeShown}>${s.badge}</i>` : ''
            }
          </button>`,
      )}
    </nav>`;

let win: PageView<State>;

/** Back: the home grid redraws from the table, then the window goes. */
export function back(): void {
  events.send(REFRESH_HOME_APPS);
  nav.closeWin();
}

/** "全部更新" on the update tab, the search window on the others. */
export function btnRightClick(): void {
  if (win.state.current === UPDATE_TAB) return call(channels.updateTab, 'updateAll');
  nav.openWin({ name: SEARCH_WIN, url: `/html/${SEARCH_WIN}` });
}

/** The number of apps with a newer version; none hides the badge. */
export function setUpdateNum(count: number): void {
  const n = Number(count);
  const badge = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  win.set({ badge, badgeShown: badge > 0 });
}

/** The frame shown changed (tap or swipe): its tab lights up; showing "更新" hides the badge. */
function shown(index: number): void {
  if (index === win.state.current) return;
  win.set({ current: index, ...(index === UPDATE_TAB ? { badgeShown: false } : {}) });
}

function select(index: number): void {
  if (index === win.state.current) return;
  shown(index);
  nav.setFrameGroupIndex(APP_LIST, index, true);
}

expose(channels.manageWindow, { setUpdateNum });

page.ready(() => {
  win = pageView<State>('ia-win', { current: 0, badge: 0, badgeShown: false }, view);
  ui.setStatusBar('light');
  const header = document.getElementById('ia-header');
  const tabs = document.getElementById('ia-tabs');
  const top = (header ? ui.fitHeader(header) : 0) + (tabs?.offsetHeight ?? 0) + 32;
  nav.openFrameGroup(
    {
      name: APP_LIST,
      rect: { x: 0, y: top, w: 'auto', h: 'auto' },
      frames: TAB_FRAMES.map((name) => ({ name, url: `/html/${name}`, bounce: true })),
      index: 0,
      swipe: true,
      preload: 'all',
      background: '#fff',
    },
    (ev) => shown(ev.index),
  );
  events.on('keyback', back);
});
