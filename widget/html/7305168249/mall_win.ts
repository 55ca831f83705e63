// Points-mall tab window: dark status bar whenever it shows.
import { events, page, ui } from '@platform';
import { _app, _openFrame, _url } from './script/tembrel';
import { drawTabBar, leaveRule } from './script/widgets/tabbar';

page.ready(() => {
  ui.setStatusBar('dark');
  drawTabBar(4, { hideDeals: !!_app, labels: { 1: '主页' } });
  document
    .getElementById('jifen-records')
    ?.addEventListener('click', () =>
      _url({ url: 'user/jifen_records', title: '积分记录' }, undefined, true),
    );
  _openFrame('mall');
  leaveRule();
  events.on('viewappear', () => ui.setStatusBar('dark'));
});
