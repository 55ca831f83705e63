// The points ledger, in the titled window "积分记录": every points movement the server returns,
// reloaded whole by pull-to-refresh. Its amounts carry their sign and no kind.
import { page } from '@platform';
import { text } from '../script/lib/values';
import { ledgerPage } from '../script/widgets/ledger';

page.ready(() => {
  ledgerPage({ rootId: 'lg-root', path: 'api/member/integral_log', amount: (r) => `${text(r.num)}积分` });
});
