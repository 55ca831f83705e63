// What the catalogue's list frames share: their pull-to-refresh header, the loading picture and
// the zone lists' page requests.
import { ui } from '@platform';
import type { JsonRecord, PullRefreshOptions } from '@platform';
import type { PageAnswer } from '../../kit/pagedlist';
import { loading, post } from '../plovana';
import { records } from '../lib/values';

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

/** One page of a zone list: posted with q=10 under the zooming busy indicator. A false or missing
 * reply shows end; a reply that is no list brings no rows. */
export function zonePage(path: string, end: string, answer: (a: PageAnswer<JsonRecord>) => void): void {
  ui.showBusy({ title: '努力加载中...', text: '先喝杯茶...', zoom: true, modal: false });
  post(path, { q: '10' }, (ret, err) => {
    loading();
    if (ret === undefined || ret === false) ui.toast({ msg: end, location: 'bottom' });
    if (ret === undefined) answer({ failed: err?.msg ?? '' });
    else answer({ rows: records(ret) });
  });
}
