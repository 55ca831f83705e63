// The e-mail activation window, opened once the server has mailed the code.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('激活邮箱', 'emailchecking_frm'));
