// A page that makes every QQ call, for the module's tests: each answer is listed in #log as
// { call, ret, err }.
import { modules, page } from '@platform';
import pic2 from './pic2.svg?no-inline';

/**
 * Climbs from the page's directory to the root: for /a/b/qq.html the split gives 4 parts, so 4 - 2
 * = 2 steps, and /x.svg becomes ../../x.svg. An asset that doesn't start with a slash is returned
 * unchanged.
 */
const rel = (asset: string) =>
  asset.startsWith('/') ? '../'.repeat(location.pathname.split('/').length - 2) + asset.slice(1) : asset;

const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
const log = (call: string, ret: unknown, err?: { msg: string }) => {
  const li = document.createElement('li');
  li.textContent = JSON.stringify({ call, ret: ret ?? null, err: err ?? null });
  $('#log').append(li);
};

page.ready(() => {
  const qq = modules.require('qq');
  const user = () => qq.getUserInfo((ret, err) => log('getUserInfo', ret, err));
  const login = (next?: () => void) =>
    qq.login((ret, err) => {
      log('login', ret, err);
      // The next step runs only on a truthy status; after a failure the entry logged above is the
      // last of the chain.
      if (ret?.status) next?.();
    });

  $('#installed').addEventListener('click', () => qq.installed((ret) => log('installed', ret)));
  // Wrapped so that the click event isn't taken for next, which login would then try to call; user
  // has no parameters and can be passed as it is.
  $('#login').addEventListener('click', () => login());
  $('#user').addEventListener('click', user);
  $('#signin').addEventListener('click', () =>
    qq.installed((ret) => {
      log('installed', ret);
      if (ret.status) login(user);
    }),
  );
  $('#shareNews').addEventListener('click', () =>
    qq.shareNews(
      {
        url: 'http://127.0.0.1/goods?id=7',
        title: '<i>晒单</i> 我拍到了',
        description: '只花了 3.5 元',
        imgUrl: rel(pic2),
        type: 'QZone',
      },
      (ret, err) => log('shareNews', ret, err),
    ),
  );
  document.body.dataset.ready = '1';
});
