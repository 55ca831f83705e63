// The account tab window: no title bar, the account frame from the top edge to the five-tab
// footer. It is a tab of the app's first level: back leaves the app.
import { events, page, system, ui } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { apireadys, Mycart } from '../script/plovana';
import { tabBar } from '../script/widgets/tabbar';

pageView('mc-root', {}, () => html`${tabBar('account')}`);

page.ready(() => {
  Mycart();
  ui.setStatusBar('light');
  apireadys('u_frm', 1);
  events.on('keyback', () => system.exit());
});
