// The invitation window.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('邀请管理', 'user_invite_frm'));
