import type { Json } from '../types';

/** A deep copy through JSON, so that nothing but data crosses between pages. */
export function cloneJson<T extends Json | undefined>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
