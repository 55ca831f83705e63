// The member's show-offs: two tabs over the frame group of posted and not-yet-posted goods.
import { nav, page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { closeWin, html_win } from '../script/plovana';

const TABS = ['已晒单', '未晒单'];
const FRAMES = ['shaidan_frm1', 'shaidan_frm2'];

page.ready(() => {
  ui.setStatusBar('light');
  const pv = pageView(
    'mc-root',
    { at: 0 },
    (s) =>
      html`<header id="aui-header" class="mc-header">
          <button type="button" class="mc-back" aria-label="返回" @click=${closeWin}></button>
          <h1 class="mc-title">我的晒单</h1>
        </header>
        <nav class="so-tabs" id="so-tabs">
          ${TABS.map(
            (t, i) =>
              html`<button
                type="button"
                class="so-tab ${s.at === i ? 'so-on' : ''}"
                @click=${() => {
                  pv.set({ at: i });
                  nav.setFrameGroupIndex('tab', i, true);
                }}
              >
                ${t}
              </button>`,
          )}
        </nav>`,
  );
  const header = document.getElementById('aui-header');
  const tabs = document.getElementById('so-tabs');
  const top = (header ? ui.fitHeader(header) : 0) + (tabs?.offsetHeight ?? 0);
  nav.openFrameGroup(
    {
      name: 'tab',
      rect: { x: 0, y: top, w: 'auto', h: 'auto' },
      frames: FRAMES.map((f) => ({ name: f, url: html_win + f, bounce: true })),
      index: 0,
      swipe: true,
      preload: 'next',
    },
    (ev) => pv.set({ at: ev.index }),
  );
});
