// Member-centre tab window: the centre re-reads the member each time it shows again.
import { events, page } from '@platform';
import { _app, _openFrame } from './script/tembrel';
import { drawTabBar, leaveRule } from './script/widgets/tabbar';
import { call } from '../../kit/calls';
import { channels } from './script/channels/surfaces';

page.ready(() => {
  drawTabBar(5, { hideDeals: !!_app });
  _openFrame('user');
  leaveRule();
  let shown = false;
  events.on('viewappear', () => {
    if (shown) call(channels.member, 'viewAjax');
    shown = true;
  });
});
