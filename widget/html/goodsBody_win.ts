// Description window: header with back, and the frame that shows the period's long description.
import { nav, page, ui } from '@platform';
import { asRecord } from '../script/lib/values';
import { closeWin, html_win } from '../script/plovana';

// Fits the header first, because the frame's top edge comes from its height, then checks the
// content and passes it on.
page.ready(() => {
  ui.setStatusBar('light');
  document.getElementById('gb-back')?.addEventListener('click', closeWin);
  const header = document.getElementById('aui-header');
  const top = header ? ui.fitHeader(header) : 0;
  const content = asRecord(page.param)?.content;
  // The alert does not stop the opening: an empty string is passed on as it is, and anything but a
  // string becomes null.
  if (typeof content !== 'string' || content === '') ui.alert({ msg: 'content获取失败' });
  nav.openFrame({
    name: 'goodsBody',
    url: html_win + 'goodsBody_frm',
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    bounce: false,
    reload: true,
    param: { content: typeof content === 'string' ? content : null },
  });
});
