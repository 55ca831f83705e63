// Points into gift coins, the content frame of the titled window `user/duihuan2`: 10 points a gift
// coin, the count held to the points the points centre last read.
import { page } from '@platform';
import { stored } from '../script/channels/stored';
import { wholeNumber } from '../script/lib/values';
import { exchangeForm } from '../script/widgets/exchange';

/** Points per gift coin. */
export const RATE = 10;

let form: { ajax: () => void } | undefined;

/** "兑换赠币". */
export function ajax(): void {
  form?.ajax();
}

page.ready(() => {
  const points = wholeNumber(stored.get('_user_jf'));
  const known = !Number.isNaN(points);
  form = exchangeForm({
    rootId: 'dh-root',
    balanceLine: `我的积分：${known ? String(points) : '0'}`,
    cap: known ? points / RATE : undefined,
    limit: known ? points / RATE : 0,
    overLimit: (most) => `当前积分最多兑换${most}赠币`,
    path: 'api/member/bp_to_ico',
    values: (count) => ({ num: String(count * RATE) }),
  });
});
