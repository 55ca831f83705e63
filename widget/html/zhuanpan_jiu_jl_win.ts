// The prize records window: its header over the prize list.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('抽奖记录', 'zhuanpan_jiu_jl_frm'));
