// Points-centre tab window: the header with "积分明细", the tab bar, and the content frame
// `mall` between them. Its status bar is dark whenever it shows.
import { events, page } from '@platform';
import { _app, _heibai, _openFrame, _url } from './script/tembrel';
import { byId } from './script/lib/dom';
import { drawTabBar, leaveRule } from './script/widgets/tabbar';

/** "积分明细": the points ledger, behind the login gate. */
export function openRecords(): void {
  _url({ url: 'user/jifen_records', title: '积分记录' }, undefined, true);
}

page.ready(() => {
  _heibai(1);
  drawTabBar(4, { hideDeals: !!_app, labels: { 1: '主页' } });
  byId('jifen-records')?.addEventListener('click', openRecords);
  _openFrame('mall');
  leaveRule();
  events.on('viewappear', () => _heibai(1));
});
