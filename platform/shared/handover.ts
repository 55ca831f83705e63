// What may be handed to the system: web addresses, the dialler, and the app schemes the pages use.
const APP_SCHEMES = ['mqqwpa:', 'weixin:', 'alipays:', 'sms:', 'mailto:'];

export function isWebUrl(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url.trim());
}

export function isDialNumber(number: string): boolean {
  return /^[0-9+\- ]+$/.test(number) && /[0-9]/.test(number);
}

export function handOverAllowed(url: string): boolean {
  const u = url.trim();
  if (isWebUrl(u)) return true;
  if (/^tel:/i.test(u)) return isDialNumber(u.slice(4));
  return APP_SCHEMES.some((s) => u.toLowerCase().startsWith(s));
}
