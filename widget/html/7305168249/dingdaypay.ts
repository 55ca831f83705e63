// An empty page titled "我的财产": the back arrow closes its window, nothing else happens.
import { page } from '@platform';
import { _close } from './script/tembrel';

document.getElementById('tq-back')?.addEventListener('click', _close);

page.ready(() => {});
