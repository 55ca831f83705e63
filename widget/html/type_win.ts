// The categories window (window `type`): back, "分类浏览", and the categories frame down to the bottom.
import { page, ui } from '@platform';
import { pageView } from '../kit/view';
import { apireadys } from '../script/plovana';
import { winHeader } from '../script/widgets/winheader';

page.ready(() => {
  ui.setStatusBar('light');
  pageView('tw-root', {}, () => winHeader('分类浏览'));
  apireadys('type_frm', '', 1);
});
