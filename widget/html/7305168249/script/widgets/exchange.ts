// The one-field exchange into gift coins that the commission and the points forms share: the
// balance line, "兑换数量" held to its cap, the checks in order, a confirm and one request. Only an
// accepted exchange closes the window; a refusal or no reply shows why and keeps the count.
import { ui } from '@platform';
import type { FormValue } from '@platform';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { _alert, _api, _close, _loading, _loadingCloes, _msg, isOk } from '../tembrel';
import { tokenText } from '../channels/stored';
import { json, msgOf } from '../lib/values';
import { capped, shortest, wholeCount } from '../lib/amounts';
import { pageView, type PageView } from '../../../../kit/view';

export const BAD_COUNT = '请填写正确兑换数量';

export interface ExchangeForm {
  rootId: string;
  /** "我的佣金：12.50", "我的积分：350". */
  balanceLine: string;
  /** The input cap in gift coins; none when the stored balance is no number. */
  cap: number | undefined;
  /** What a count is held to on submit. */
  limit: number;
  /** The refusal above the limit, given the limit in shortest form. */
  overLimit: (most: string) => string;
  path: string;
  /** The form values for a count (the token is added). */
  values: (count: number) => Record<string, FormValue>;
}

interface State {
  count: string;
}

/** The first failing check's message, or the count to send. */
export function exchangeCheck(
  typed: string,
  limit: number,
  overLimit: (most: string) => string,
): { refusal: string } | { count: number } {
  const count = wholeCount(typed);
  if (count !== undefined && count > limit) return { refusal: overLimit(shortest(limit)) };
  if (count === undefined) return { refusal: BAD_COUNT };
  return { count };
}

/** Draws the form into its root and answers its submit ("兑换赠币"). */
export function exchangeForm(form: ExchangeForm): { ajax: () => void } {
  // A fractional cap (95 points are 9.5 gift coins) would leave a count the checks refuse.
  const cap = form.cap === undefined ? undefined : Math.max(0, Math.floor(form.cap));
  const ajax = () => {
    const typed = pv.state.count;
    const checked = exchangeCheck(typed, form.limit, form.overLimit);
    if ('refusal' in checked) {
      _msg(checked.refusal);
      return;
    }
    ui.confirm(
      { title: '确定兑换', msg: `您确定要兑换${shortest(checked.count)}赠币吗？`, buttons: ['确定', '取消'] },
      (i) => {
        if (i !== 1) return;
        _loading();
        _api(form.path, { token: tokenText(), ...form.values(checked.count) }, (ret, err) => {
          _loadingCloes();
          if (ret === undefined) _alert(json(err));
          else if (isOk(ret)) _alert(msgOf(ret), _close);
          else _alert(msgOf(ret));
        });
      },
    );
  };

  const view = (s: State) => html`
    <section class="wd-card">
      <p class="wd-balance" id="dh-balance">${form.balanceLine}</p>
    </section>
    <section class="wd-card wd-fields">
      <label class="wd-row">
        <span class="wd-label">兑换数量</span>
        <input
          id="dh-count"
          type="text"
          inputmode="numeric"
          autocomplete="off"
          placeholder="以整数为单位提取"
          .value=${live(s.count)}
          @input=${(e: Event) => pv.set({ count: capped((e.currentTarget as HTMLInputElement).value, cap) })}
        />
      </label>
    </section>
    <button type="button" class="wd-submit" id="dh-submit" @click=${ajax}>兑换赠币</button>
  `;

  const pv: PageView<State> = pageView<State>(form.rootId, { count: '' }, view);
  return { ajax };
}
