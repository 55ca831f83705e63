// The common questions window: its title bar over the questions frame, which runs to the bottom.
import { page, ui } from '@platform';
import { pageView } from '../kit/view';
import { apireadys } from '../script/plovana';
import { backBar } from '../script/widgets/backbar';

pageView('aw-root', {}, () => backBar('常见问题'));

page.ready(() => {
  ui.setStatusBar('light');
  apireadys('about_frm', '', 1);
});
