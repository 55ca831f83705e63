// The grid editor's window: header "编辑" over the grid frame. Leaving, by the back button or the
// back key, hands over to the frame, which saves what changed and closes the window.
import { events, nav, page, ui } from '@platform';
import { call, expose } from '../kit/calls';
import { pageView } from '../kit/view';
import { titleBar } from '../script/launcher/bars';
import { channels } from '../script/launcher/channels';
import { EDIT_FRAME } from '../script/launcher/windows';

export function saveDB(): void {
  call(channels.editGrid, 'saveDB');
}

page.ready(() => {
  ui.setStatusBar('light');
  const header = document.getElementById('ea-header');
  pageView('ea-header', {}, () => titleBar('编辑', saveDB));
  const top = header ? ui.fitHeader(header) : 0;
  nav.openFrame({
    name: EDIT_FRAME,
    url: '/html/edit-app-frame',
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    bounce: false,
  });
  events.on('keyback', saveDB);
});

expose(channels.editWindow, { saveDB });
