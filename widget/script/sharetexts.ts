// The share sheet's words: its results and the failure texts of the WeChat and Weibo codes (the
// same words stand at other codes in the two tables).
export const SHARED = '分享成功';
export const COPIED = '复制成功';
export const LOADING_TEXT = '正在加载...';

export const WX_FAILURES: Readonly<Record<string, string>> = {
  '-1': '未知错误',
  '1': 'apiKey非法',
  '2': '用户取消',
  '3': '发送失败',
  '4': '授权拒绝',
  '5': '微信服务器返回的不支持错误',
  '6': '当前设备未安装微信客户端',
  '7': '注册SDK失败',
};

export const WB_FAILURES: Readonly<Record<string, string>> = {
  '-1': 'apiKey非法',
  '1': '用户取消',
  '2': '发送失败',
  '3': '授权拒绝',
  '4': '不支持的请求',
  '5': '未知错误',
};
