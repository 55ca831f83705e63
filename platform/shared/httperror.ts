// The error record a request's callback gets in place of a reply, the same in both hosts: a
// readable msg for every kind, whatever the server sent (or did not send). It never carries a
// form value or a header.
import type { HttpError } from '../types';

export type HttpErrorKind = 'timeout' | 'network' | 'parse' | 'status' | 'invalid';

function message(kind: string, statusCode: number): string {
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
}

export function httpError(kind: HttpErrorKind, statusCode = 0, body?: string): HttpError {
  const msg = message(kind, statusCode);
  return body === undefined ? { msg, statusCode, kind } : { msg, statusCode, kind, body };
}

/** A record from elsewhere (a scripted reply) made whole: a msg that reads, a kind, a status. */
export function completeHttpError(e: Partial<HttpError> | null | undefined): HttpError {
  const kind = typeof e?.kind === 'string' && e.kind !== '' ? e.kind : 'network';
  const statusCode = typeof e?.statusCode === 'number' && Number.isFinite(e.statusCode) ? e.statusCode : 0;
  const given = typeof e?.msg === 'string' ? e.msg.trim() : '';
  const msg = given !== '' && given !== 'undefined' && given !== 'null' ? given : message(kind, statusCode);
  const out: HttpError = { msg, statusCode, kind };
  if (typeof e?.body === 'string') out.body = e.body;
  return out;
}
