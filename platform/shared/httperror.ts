// The error record a request's callback gets in place of a reply: in both hosts a readable msg
// for every kind, whatever the server sent (or did not send). It never carries a form value or
// a header. The web host words it for a person; the test host has its own words.
import type { HttpError } from '../types';

export type HttpErrorKind = 'timeout' | 'network' | 'parse' | 'status' | 'invalid';

export type HttpErrorWords = (kind: string, statusCode: number) => string;

/** The web host's words, shown to a person. */
export const personWords: HttpErrorWords = (kind, statusCode) => {
  switch (kind) {
    case 'timeout':
      return '请求超时';
    case 'network':
      return '网络连接失败';
    case 'parse':
      return '返回数据格式错误';
    case 'status':
      return statusCode > 0 ? `服务器返回错误（${statusCode}）` : '服务器返回错误';
    case 'invalid':
      return '请求无效';
    default:
      return '请求失败';
  }
};

export function httpError(
  kind: HttpErrorKind,
  statusCode = 0,
  body?: string,
  words: HttpErrorWords = personWords,
): HttpError {
  const msg = words(kind, statusCode);
  return body === undefined ? { msg, statusCode, kind } : { msg, statusCode, kind, body };
}

/** A record from elsewhere (a scripted reply) made whole: a msg that reads, a kind, a status. */
export function completeHttpError(
  e: Partial<HttpError> | null | undefined,
  words: HttpErrorWords = personWords,
): HttpError {
  const kind = typeof e?.kind === 'string' && e.kind !== '' ? e.kind : 'network';
  const statusCode = typeof e?.statusCode === 'number' && Number.isFinite(e.statusCode) ? e.statusCode : 0;
  const given = typeof e?.msg === 'string' ? e.msg.trim() : '';
  const msg = given !== '' && given !== 'undefined' && given !== 'null' ? given : words(kind, statusCode);
  const out: HttpError = { msg, statusCode, kind };
  if (typeof e?.body === 'string') out.body = e.body;
  return out;
}
