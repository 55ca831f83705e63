// The e-mail binding window.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('绑定邮箱', 'email_frm'));
