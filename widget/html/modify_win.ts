// The member's settings window over its list of rows.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('设置', 'modify_frm'));
