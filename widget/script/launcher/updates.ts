// An update finished in any list reaches every open list of apps: the tabs "全部" and "更新" and
// the search results (a list not open is skipped by the host).
import { call } from '../../kit/calls';
import { channels } from './channels';

export function appUpdated(appId: string): void {
  call(channels.allTab, 'appUpdated', appId);
  call(channels.updateTab, 'appUpdated', appId);
  call(channels.searchList, 'appUpdated', appId);
}
