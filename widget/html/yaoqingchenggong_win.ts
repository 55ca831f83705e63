// The successful invitations window.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('成功邀请', 'yaoqingchenggong_frm'));
