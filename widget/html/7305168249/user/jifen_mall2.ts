// The gift-coin ledger, in the titled window "赠币记录": the member's first 100 gift-coin movements,
// reloaded whole by pull-to-refresh.
import { page } from '@platform';
import { coinAmount, ledgerPage } from '../script/widgets/ledger';

page.ready(() => {
  ledgerPage({
    rootId: 'lg-root',
    path: 'api/member/icon_log',
    values: { size: 100 },
    amount: coinAmount('赠币'),
  });
});
