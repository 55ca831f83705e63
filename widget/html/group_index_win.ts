// The community window: the header with back, the title "圈子社区" and the add button, the bar of
// categories over its lower edge and one frame per category below it, both from the one
// category reply. The add button opens the community menu, behind the login gate.
import { modules, nav, page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { stored } from '../script/channels/stored';
import { openCover } from '../script/community';
import { records, text } from '../script/lib/values';
import { closeWin, get, html_win, login } from '../script/plovana';

export const BAR_H = 38;
export const GROUP = 'group';

function add(): void {
  if (!stored.get('user')) return login();
  openCover('group_info');
}

const view = () =>
  html`<header id="aui-header" class="aui-header gc-header">
    <button type="button" class="aui-back" aria-label="返回" @click=${closeWin}>
      <img src="../image/goods/back.svg" alt="" />
    </button>
    <h1 class="aui-title">圈子社区</h1>
    <button type="button" class="gc-add" aria-label="发帖" @click=${add}>+</button>
  </header>`;

page.ready(() => {
  ui.setStatusBar('light');
  pageView('gc-root', {}, view);
  const header = document.getElementById('aui-header');
  const top = header ? ui.fitHeader(header) : 0;
  get('/api/appGroup/typeid', (ret) => {
    if (!Array.isArray(ret)) return;
    // bar item i and frame i come from the same row of this one reply
    const cats = records(ret);
    modules.require('navigationBar').open(
      {
        rect: { x: 0, y: top - BAR_H, w: page.winSize().w, h: BAR_H },
        itemWidth: 80,
        items: cats.map((c) => ({ ...c, title: text(c.title) })),
        font: { size: 12, color: '#333', selectedColor: '#DB3652' },
      },
      (ev) => {
        if (ev.eventType === 'click') nav.setFrameGroupIndex(GROUP, ev.index, true);
      },
    );
    nav.openFrameGroup(
      {
        name: GROUP,
        rect: { x: 0, y: top, w: 'auto', h: 'auto' },
        frames: cats.map((c) => ({
          name: 'group_index_frm' + text(c.id),
          url: html_win + 'group_index_frm',
          param: { typeid: text(c.id), title: text(c.title) },
        })),
        index: 0,
        swipe: true,
        preload: 'none',
      },
      // a swipe leaves the bar as it is: only its taps move the two together
      () => undefined,
    );
  });
});
