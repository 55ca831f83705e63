// The phone binding window.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('绑定手机', 'mobile_frm'));
