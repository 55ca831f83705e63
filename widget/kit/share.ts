// What both clients hand to the share plug-ins: one record (title, description, picture, link)
// and the same mapping of it onto each plug-in's values.
import type { QqShareNewsOptions } from '@platform/modules/qq/definitions';
import type { WeiboShareWebPageOptions } from '@platform/modules/weibo/definitions';
import type { WxShareWebpageOptions } from '@platform/modules/wx/definitions';

export interface ShareRecord {
  title: string;
  content: string;
  url: string;
  img: string;
}

export const wxWebpage = (scene: 'timeline' | 'session', r: ShareRecord): WxShareWebpageOptions => ({
  scene,
  title: r.title,
  description: r.content,
  thumb: r.img,
  contentUrl: r.url,
});

export const qqNews = (type: 'QFriend' | 'QZone', r: ShareRecord): QqShareNewsOptions => ({
  url: r.url,
  title: r.title,
  description: r.content,
  imgUrl: r.img,
  type,
});

export const weiboWebPage = (r: ShareRecord): WeiboShareWebPageOptions => ({
  text: r.title,
  title: r.title,
  description: r.content,
  thumb: r.img,
  contentUrl: r.url,
});
