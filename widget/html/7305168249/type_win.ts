// Categories tab window.
import { page } from '@platform';
import { _app, _openFrame } from './script/tembrel';
import { drawTabBar, leaveRule } from './script/tabbar';

page.ready(() => {
  drawTabBar(3, { hideDeals: !!_app });
  _openFrame('type');
  leaveRule();
});
