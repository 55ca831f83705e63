// The commission list window.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('佣金明细', 'user_commissions_frm'));
