// The preferred-goods window: back, "优选商品", the cart button, and the list frame under the header.
import { page, ui } from '@platform';
import { pageView } from '../kit/view';
import { apireadys } from '../script/plovana';
import { winHeader } from '../script/widgets/winheader';

page.ready(() => {
  ui.setStatusBar('light');
  pageView('yw-root', {}, () => winHeader('优选商品', { cart: true }));
  apireadys('you_frm', '', 1);
});
