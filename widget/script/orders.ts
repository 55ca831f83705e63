// The member's order lists (won goods, full-price purchases): paged on the kit's list, every
// bottom event asking for the next page, no gate and no end. Each request shows the busy
// indicator and every reply hides it; a false or missing reply, or none at all, says "没有了".
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html, type TemplateResult } from 'lit-html';
import { pagedList, pagedState, slot, type Paged } from '../kit/pagedlist';
import { pageView, type PageView } from '../kit/view';
import { memberRecord } from './channels/stored';
import { loading, login, post, readReply, showProgress } from './plovana';
import { isRecord, present, records } from './lib/values';

export const NO_MORE = '没有了';
const SIGN_IN = '请先登录';

export interface OrderList {
  /** The list's address for a page. */
  path(page: number): string;
  /** The form values from the stored member record (with its credential). */
  values(user: JsonRecord): JsonRecord | Record<string, string>;
  row(r: JsonRecord): TemplateResult;
}

interface State {
  list: Paged<JsonRecord>;
}

/** Draws the list into `ol-root` once the page is ready and asks for page 1. Without a stored
 * member nothing is sent and the login opens. */
export function orderList(o: OrderList): void {
  let pv: PageView<State> | undefined;
  const list = pagedList<JsonRecord>({
    state: slot(() => pv!, 'list'),
    fetch: (n, answer) => {
      const user = memberRecord();
      if (!user) {
        login();
        return answer({ failed: SIGN_IN });
      }
      showProgress();
      post(o.path(n), o.values(user), (ret) => {
        loading();
        // a member the server does not accept leads to login, as every member list does
        if (isRecord(ret) && present(ret.login)) {
          readReply(ret);
          return answer({ failed: SIGN_IN });
        }
        // an empty array is a page without rows, not the end
        if (Array.isArray(ret)) return answer({ rows: records(ret), goesOn: true });
        answer({ rows: [] });
      });
    },
    row: o.row,
    end: { toast: NO_MORE },
    bottomThreshold: 0,
  });
  page.ready(() => {
    pv = pageView<State>(
      'ol-root',
      { list: pagedState() },
      (s) =>
        html`<ul class="ol-list">
            ${list.rows(s.list)}
          </ul>
          ${list.line(s.list)}`,
    );
    list.restart();
  });
}
