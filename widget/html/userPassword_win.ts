// The password change window.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('修改密码', 'userPassword_frm'));
