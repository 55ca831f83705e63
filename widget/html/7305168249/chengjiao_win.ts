// Latest-deals tab window. In shopping mode it shows the show-off list and keeps no rules.
import { events, page } from '@platform';
import { _app, _openFrame, likaitime, nowWholeSeconds } from './script/tembrel';
import { drawTabBar, leaveRule, pastDeadline } from './script/widgets/tabbar';
import { call } from '../../kit/calls';
import { channels } from './script/channels/surfaces';
import { stored } from './script/channels/stored';

page.ready(() => {
  drawTabBar(2, { labels: { 2: '成交' } });
  if (_app) {
    _openFrame('shaidan');
    return;
  }
  _openFrame('chengjiao');
  leaveRule();
  // The first viewappear belongs to the opening of the window, so it only sets this flag. Later
  // ones compare the time with the deadline stored on leaving, leave time plus `likaitime`, and
  // reload the deals once it has passed.
  let shown = false;
  events.on('viewdisappear', () => stored.set('timeType2', nowWholeSeconds() + likaitime));
  events.on('viewappear', () => {
    if (!shown) {
      shown = true;
      return;
    }
    if (pastDeadline('timeType2')) call(channels.deals, 'gengxin');
  });
});
