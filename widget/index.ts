// Start page: asks for the mode record, keeps it, and lays the main shell over the root window.
import { log, nav, page } from '@platform';
import { _alert, _api } from './html/7305168249/script/tembrel';
import { json } from './html/7305168249/script/lib/values';
import { stored } from './html/7305168249/script/channels/stored';

/** Opens a frame over the whole window on a page under html/. */
export function openFrame(path: string, name: string): void {
  nav.openFrame({
    name,
    url: `/html/${path}`,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    bounce: false,
    reload: true,
  });
}

export function config(): void {
  _api('api/start/type', {}, (ret, err) => {
    if (ret !== undefined) {
      stored.set('config_num', ret);
      openFrame('7305168249/tembrel_win', 'tembrel_win');
    } else {
      _alert('由于网络中断,请重新启动APP即可');
      log(`系统载入${json(err)}`);
    }
  });
}

page.ready(config);
