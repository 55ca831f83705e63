// The discover tab window: its title bar, the five-item tab bar with "发现" current, and the
// discover frame between them.
import { page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { apireadys, Mycart } from '../script/plovana';
import { tabBar } from '../script/widgets/tabbar';

// Nothing in the window changes but the badge, a text the shared Mycart writes.
pageView(
  'fw-root',
  {},
  () => html`
    <header id="aui-header" class="aui-header">
      <h1 class="aui-title">发现</h1>
    </header>
    ${tabBar('discover')}
  `,
);

page.ready(() => {
  Mycart();
  ui.setStatusBar('light');
  apireadys('faxian_frm');
});
