// The lucky wheel: the server's game page for the member under the header.
import { page } from '@platform';
import { html_win } from '../script/plovana';
import { gameWindow } from '../script/widgets/points';

page.ready(() => gameWindow('幸运转盘', '/zhuanpan/zhuanpan/init/url/', html_win + 'zhuanpan_jl_win.html'));
