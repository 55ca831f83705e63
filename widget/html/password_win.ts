// The password recovery window: back and "密码找回" over the recovery frame.
import { page } from '@platform';
import { subWindow } from '../script/widgets/subwin';

page.ready(() => subWindow({ title: '密码找回', frame: 'password_frm', light: true }));
