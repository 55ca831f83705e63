// The community menu: each tile closes the menu and opens its frame over the window.
import { nav, page } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { closeIcon, openCover, type CoverFrame } from '../script/community';

const TILES: [CoverFrame, string][] = [
  ['group_add', '发帖内容'],
  ['group_guan', '帖子管理'],
  ['group_ping', '评论管理'],
];

// the new frame is asked for while this page still runs: once closed, it could ask nothing
function use(frame: CoverFrame): void {
  openCover(frame);
  nav.closeFrame();
}

page.ready(() => {
  pageView(
    'gc-root',
    {},
    () =>
      html`${closeIcon()}
        <ul class="gc-tiles">
          ${TILES.map(
            ([frame, label]) =>
              html`<li>
                <button type="button" class="gc-tile" @click=${() => use(frame)}>${label}</button>
              </li>`,
          )}
        </ul>`,
  );
});
