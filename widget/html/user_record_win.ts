// The withdrawal records window.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('提现记录', 'user_record_frm'));
