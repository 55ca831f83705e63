// The balance ledger window.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('账户记录', 'userbalance_frm'));
