// HTTP requests of one page: answered only while the page lives.
import type { Http } from '../../types';
import type { PageContext } from '../context';
import { httpRequest } from '../net';

export function httpService(ctx: PageContext): Http {
  return {
    request: (req, cb) => {
      if (ctx.disposed || typeof cb !== 'function') return;
      httpRequest(ctx, req, cb);
    },
    cancel: (tag) => ctx.cancelTag(String(tag)),
  };
}
