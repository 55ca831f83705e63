// The two kinds of plain pages the sample catalogue points at: a web app and a store page.
const shell = (title: string, body: string) =>
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${title}</title><style>body{margin:0;font-family:sans-serif;color:#333;background:#fff}` +
  'h1{font-size:18px;margin:0;padding:14px 16px;background:#e0523f;color:#fff}' +
  'li{padding:10px 0;border-bottom:1px solid #eee}ul{list-style:none;margin:0;padding:0 16px}' +
  `p{padding:0 16px}</style></head><body>${body}</body></html>`;

const NEWS = shell(
  '今日资讯',
  '<h1>今日资讯</h1><ul><li>新品上架：便携咖啡杯</li><li>本周热卖榜出炉</li><li>会员日活动预告</li></ul>',
);

const STORES: Record<string, string> = {
  reader: '阅读',
  album: '相册',
};

/** The page at /web/<name>.html or /store/<name>.html, or undefined. */
export function samplePage(kind: string, name: string): string | undefined {
  if (kind === 'web') return name === 'news' ? NEWS : undefined;
  const app = Object.hasOwn(STORES, name) ? STORES[name] : undefined;
  if (app === undefined) return undefined;
  return shell(`${app} - 应用商店`, `<h1>${app}</h1><p>在应用商店中查看「${app}」。</p>`);
}
