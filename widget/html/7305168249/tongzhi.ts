// The announcement list, the content frame of the titled window `tongzhi` titled "公告".
import { page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _api, _shangla } from './script/tembrel';
import { row } from './script/widgets/help';
import { EMPTY_REPLY, isRecord, json, records, text } from './script/lib/values';
import { pageView, type PageView } from '../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../kit/loadstate';

export const LOADING_PICTURE = './image/help-loading.svg';

interface State {
  rows: JsonRecord[];
  load: Load;
}

const view = (s: Readonly<State>) =>
  html`${loadView(s.load, retry, LOADING_PICTURE)}
    <div class="hp-list">${s.rows.map((n) => row(n, text(n.title), 'aboutViewNew', text(n.title)))}</div>`;

let list: PageView<State>;

/** Requests the announcements; a failure shows in place of the list, for a tap or a pull. */
export function load(): void {
  list.set({ load: LOADING });
  _api('api/notice/lists', {}, (ret, err) => {
    ui.pullRefreshEnd();
    if (ret === undefined) {
      list.set({ load: failed(err?.msg ?? '') });
      void ui.dialog(json(err));
    } else if (!isRecord(ret)) list.set({ load: failed(EMPTY_REPLY) });
    else list.set({ rows: records(ret.data), load: READY });
  });
}

const retry = () => ui.pullRefreshStart();

page.ready(() => {
  list = pageView<State>('hp-view', { rows: [], load: LOADING }, view);
  _shangla(load);
});
