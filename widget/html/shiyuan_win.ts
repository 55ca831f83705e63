// The ten-yuan zone window: back, its title "优选商品", the cart button, and the zone frame under the header.
import { page, ui } from '@platform';
import { pageView } from '../kit/view';
import { apireadys } from '../script/plovana';
import { winHeader } from '../script/widgets/winheader';

page.ready(() => {
  ui.setStatusBar('light');
  pageView('sw-root', {}, () => winHeader('优选商品', { cart: true }));
  apireadys('shiyuan_frm', '', 1);
});
