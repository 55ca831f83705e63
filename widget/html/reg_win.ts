// The registration window: back and "手机注册" over the registration frame.
import { page } from '@platform';
import { subWindow } from '../script/widgets/subwin';

page.ready(() => subWindow({ title: '手机注册', frame: 'reg_frm', light: true }));
