// The member's property: a tab strip over the frame group `caichan`, one frame of the coin
// ledger user/caichan per tab.
import { page } from '@platform';
import { tabGroupWindow } from '../script/widgets/tabgroup';

export const GROUP = 'caichan';

page.ready(() => {
  tabGroupWindow({
    group: GROUP,
    page: 'user/caichan',
    labels: ['支出以及收益详情'],
    rootId: 'cc-tabs',
    look: 'lg',
  });
});
