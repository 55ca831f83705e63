// The category chooser: the member's categories, each to choose or to apply for. A choice is
// stored for the compose frame, which is told to take it; the chooser then closes.
import { nav, page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { call } from '../kit/calls';
import { pageView, type PageView } from '../kit/view';
import { member, stored } from '../script/channels/stored';
import { channels } from '../script/channels/surfaces';
import { actionReply, closeIcon, seg } from '../script/community';
import { records, text } from '../script/lib/values';
import { get, post, showProgress, TIMEOUT } from '../script/plovana';

interface State {
  rows: JsonRecord[];
  /** A join is out. */
  joining: boolean;
}

let pv: PageView<State>;

function choose(title: string, joined: boolean): void {
  stored.set('typeidfenlei', title);
  if (joined) stored.set('typeidfenleis', '1');
  call(channels.communityCompose, 'typeidfenlei');
  nav.closeFrame();
}

function join(row: JsonRecord, title: string): void {
  if (pv.state.joining) return;
  const uid = member()?.uid ?? '';
  pv.set({ joining: true });
  showProgress();
  post('/api/appGroup/addGroupId/', { uid, typeid: title }, (ret, err) => {
    pv.set({ joining: false });
    actionReply(ret, err, {
      errMs: 2000,
      onRet: () => {
        pv.set({ rows: pv.state.rows.map((r) => (r === row ? { ...r, jiaru: 'N' } : r)) });
        choose(title, true);
      },
    });
  });
}

function tap(row: JsonRecord): void {
  const title = text(row.title);
  if (text(row.jiaru) !== 'Y') return choose(title, false);
  ui.confirm(
    { title: '提示', msg: '只有申请加入圈子才能发帖\n是否要申请加入？', buttons: ['取消', '确认'] },
    (button) => {
      if (button === 2) join(row, title);
    },
  );
}

const view = (s: State) =>
  html`${closeIcon()}
    <ul class="gc-rows">
      ${s.rows.map(
        (r) =>
          html`<li class="gc-row gc-choice" @click=${() => tap(r)}>
            <span class="gc-row-text">${text(r.title)}</span>
            <span class="gc-pick">${text(r.jiaru) === 'N' ? '选这个' : '申请加入'}</span>
          </li>`,
      )}
    </ul>`;

page.ready(() => {
  pv = pageView<State>('gc-root', { rows: [], joining: false }, view);
  const uid = member()?.uid ?? '';
  if (!uid) return;
  get(
    `/api/appGroup/typeidfenlei/${seg(uid)}`,
    (ret) => {
      if (Array.isArray(ret)) pv.set({ rows: records(ret) });
    },
    { timeout: TIMEOUT, cache: false },
  );
});
