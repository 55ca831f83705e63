// A page that makes every WeChat call, for the module's tests: each answer is listed in #log as
// { call, ret, err }. The steps of a sign-in hand their results on as a login page does.
import { modules, page } from '@platform';
import type { WxError } from '@platform/modules/wx/definitions';
import pic1 from './pic1.svg?no-inline';

/** The picture built, addressed relative to this page as package pages address theirs. */
const rel = (asset: string) =>
  asset.startsWith('/') ? '../'.repeat(location.pathname.split('/').length - 2) + asset.slice(1) : asset;

const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
const log = (call: string, ret: unknown, err?: WxError) => {
  const li = document.createElement('li');
  li.textContent = JSON.stringify({ call, ret: ret ?? null, err: err ?? null });
  $('#log').append(li);
};

page.ready(() => {
  const wx = modules.require('wx');
  let code = '';
  let accessToken = '';
  let openId = '';
  const auth = (next?: () => void) =>
    wx.auth({ apiKey: 'wx81c3f0a6b2d4e957' }, (ret, err) => {
      log('auth', ret, err);
      code = ret?.code ?? '';
      if (ret) next?.();
    });
  const token = (next?: () => void) =>
    wx.getToken({ code }, (ret, err) => {
      log('getToken', ret, err);
      accessToken = ret?.accessToken ?? '';
      openId = ret?.openId ?? '';
      if (ret) next?.();
    });
  const user = () => wx.getUserInfo({ accessToken, openId }, (ret, err) => log('getUserInfo', ret, err));

  $('#installed').addEventListener('click', () => wx.isInstalled((ret) => log('isInstalled', ret)));
  $('#auth').addEventListener('click', () => auth());
  $('#token').addEventListener('click', () => token());
  $('#user').addEventListener('click', user);
  $('#signin').addEventListener('click', () =>
    wx.isInstalled((ret) => {
      log('isInstalled', ret);
      if (ret.installed) auth(() => token(user));
    }),
  );
  $('#shareText').addEventListener('click', () =>
    wx.shareText({ scene: 'timeline', text: '我分享的文本' }, (ret, err) => log('shareText', ret, err)),
  );
  $('#shareWebpage').addEventListener('click', () =>
    wx.shareWebpage(
      {
        apiKey: '',
        scene: 'session',
        title: '<b>青花瓷瓶</b> 正在竞拍',
        description: '起拍价 1 元\n每次加价 0.1 元',
        thumb: rel(pic1),
        contentUrl: 'http://127.0.0.1/goods?id=7&from=<share>',
      },
      (ret, err) => log('shareWebpage', ret, err),
    ),
  );
  document.body.dataset.ready = '1';
});
