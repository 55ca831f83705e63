// What the catalogue's list frames share: their pull-to-refresh header, the loading picture and
// the busy indicator of the zone lists.
import { ui } from '@platform';
import type { PullRefreshOptions } from '@platform';

export const LOADING_PICTURE = '../image/loading_more.svg';

/** Black on white, with the time of the last refresh. */
export const LIST_PULL: PullRefreshOptions = {
  bgColor: '#ffffff',
  textColor: '#000000',
  textDown: '下拉刷新...',
  textUp: '松开刷新...',
  showTime: true,
  loadingImg: LOADING_PICTURE,
};

/** The zone lists' busy indicator, zooming in, not modal. */
export function zoneBusy(): void {
  ui.showBusy({ title: '努力加载中...', text: '先喝杯茶...', zoom: true, modal: false });
}
