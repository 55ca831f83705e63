// The nickname window.
import { page } from '@platform';
import { subWindow } from '../script/widgets/subwin';

page.ready(() => subWindow('昵称设置', 'nickname_frm'));
