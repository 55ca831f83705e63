// The test host: mountPage() runs one package page in happy-dom with a scripted container.
// Test files start with `// @vitest-environment happy-dom`.
export { mountPage, TEST_SETTINGS } from './mount';
export { declareSurfaces } from './bridge';
export type * from './types';

/** A promise with its resolve and reject at hand. */
export function deferred<T = void>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
