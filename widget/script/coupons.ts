// A red-envelope list, loaded once as its frame is first shown: one row per envelope, its value,
// its lower order limit and a third cell of its own; a false or missing reply shows the list's
// notice, an empty array an empty list.
import { page } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { memberRecord } from './channels/stored';
import { loading, login, post, readReply, showProgress } from './plovana';
import { isRecord, present, records, text } from './lib/values';

export interface CouponList {
  /** 1: usable, 2: used or expired. */
  kind: 1 | 2;
  /** What a false or missing reply shows. */
  notice: string;
  third(r: JsonRecord): Json | undefined;
}

interface State {
  rows: JsonRecord[];
  notice: boolean;
}

export function couponList(o: CouponList): void {
  let pv: PageView<State> | undefined;
  const view = (s: Readonly<State>) =>
    html`<ul class="cp-list">
        ${s.rows.map(
          (r) =>
            html`<li class="cp-row">
              <em class="cp-money">${text(r.money)}微豆</em>
              <span class="cp-limit">满${text(r.money_limit)}微豆使用</span>
              <span class="cp-third">${text(o.third(r))}</span>
            </li>`,
        )}
      </ul>
      ${s.notice ? html`<p class="cp-notice">${o.notice}</p>` : nothing}`;

  const load = () => {
    const user = memberRecord();
    if (!user) return login();
    showProgress();
    post(`/api/appUser/coupons/${o.kind}/`, user, (ret) => {
      loading();
      if (isRecord(ret) && present(ret.login)) return void readReply(ret);
      if (Array.isArray(ret)) pv?.set({ rows: records(ret), notice: false });
      else pv?.set({ rows: [], notice: true });
    });
  };

  page.ready(() => {
    pv = pageView<State>('cp-root', { rows: [], notice: false }, view);
    load();
  });
}
