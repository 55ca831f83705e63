// The nickname window.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('昵称设置', 'nickname_frm'));
