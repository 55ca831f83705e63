// The latest-draws tab window: the header "最新揭晓", the five-item tab bar with no tab current,
// and the latest-draws frame between them. As a tab of the first level, back leaves the app.
import { events, page, system, ui } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { apireadys, Mycart } from '../script/plovana';
import { tabBar } from '../script/widgets/tabbar';

page.ready(() => {
  ui.setStatusBar('light');
  pageView(
    'lw-root',
    {},
    () => html`
      <header id="aui-header" class="aui-header">
        <span class="aui-pull-left"></span>
        <h1 class="aui-title">最新揭晓</h1>
      </header>
      ${tabBar()}
    `,
  );
  Mycart();
  apireadys('lottery_frm');
  events.on('keyback', () => system.exit());
});
