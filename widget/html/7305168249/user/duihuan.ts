// Commission into gift coins, the content frame of the titled window `user/duihuan`: one gift
// coin per yuan, the count held to the smaller of the stored commission figures.
import { page } from '@platform';
import { stored } from '../script/channels/stored';
import { text } from '../script/lib/values';
import { limitOf, numberOf } from '../script/lib/amounts';
import { exchangeForm } from '../script/widgets/exchange';

let form: { ajax: () => void } | undefined;

/** "兑换赠币". */
export function ajax(): void {
  form?.ajax();
}

page.ready(() => {
  const yj = stored.get('_user_yj');
  form = exchangeForm({
    rootId: 'dh-root',
    balanceLine: `我的佣金：${yj === undefined ? '0.00' : text(yj)}`,
    cap: numberOf(yj),
    limit: limitOf(yj, stored.get('user')?.yongjin),
    overLimit: (most) => `当前佣金最多兑换${most}赠币`,
    path: 'api/commission/to_money',
    values: (count) => ({ money: String(count) }),
  });
});
