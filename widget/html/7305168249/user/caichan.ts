// The auction-coin ledger, frame `caichan_0` of the window user/caichan_win: the member's first
// 100 coin movements, reloaded whole by pull-to-refresh.
import { page } from '@platform';
import { coinAmount, ledgerPage } from '../script/widgets/ledger';

page.ready(() => {
  ledgerPage({
    rootId: 'lg-root',
    path: 'api/member/money_log',
    values: { size: 100 },
    amount: coinAmount('拍币'),
  });
});
