// The agreement window: the agreement's title in the bar, its text in the frame below.
import { nav, page, ui } from '@platform';
import { pageView } from '../kit/view';
import { asRecord, text } from '../script/lib/values';
import { html_win } from '../script/plovana';
import { backBar } from '../script/widgets/backbar';

const param = asRecord(page.param);

pageView('gw-root', {}, () => backBar(text(param?.title)));

page.ready(() => {
  ui.setStatusBar('light');
  const header = document.getElementById('aui-header');
  const top = header ? ui.fitHeader(header) : 0;
  nav.openFrame({
    name: 'agreement_frm',
    url: html_win + 'agreement_frm',
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    bounce: false,
    reload: true,
    param: { id: text(param?.id) },
  });
});
