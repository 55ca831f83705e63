// A page's console lines, kept by the host's log as text.
import type { Platform } from '../../types';
import type { PageContext } from '../context';
import type { ServiceHost } from './host';

type ErrorLike = { name?: unknown; message: string; stack?: unknown };

/** An error from any realm: a page's Error is not an instance of the host's Error. */
function errorLike(v: unknown): v is ErrorLike {
  if (v === null || typeof v !== 'object') return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.message === 'string' &&
    (typeof e.stack === 'string' ||
      typeof e.name === 'string' ||
      Object.prototype.toString.call(v) === '[object Error]')
  );
}

/** One logged part as text. */
export function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (errorLike(part)) {
    const name = typeof part.name === 'string' && part.name !== '' ? part.name : 'Error';
    return part.message === '' ? name : `${name}: ${part.message}`;
  }
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function logService(ctx: PageContext, host: ServiceHost): Platform['log'] {
  return (...parts) => {
    console.log(`[${ctx.path}]`, ...parts);
    host.keepLog(`[${ctx.path}] ${parts.map(describe).join(' ')}`);
  };
}
