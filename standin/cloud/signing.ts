// The signed app key every data request carries: SHA-1 (hex) of app id, separator, app key,
// separator and the time in ms, followed by "." and the same time. The check answers why a
// request is refused and never repeats the key or the digest it was given.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { CloudSigning } from '../../platform/settings';

export function signedKey(signing: CloudSigning, time: string): string {
  const { appId, appKey, separator } = signing;
  const digest = createHash('sha1').update(`${appId}${separator}${appKey}${separator}${time}`, 'utf8');
  return `${digest.digest('hex')}.${time}`;
}

const header = (headers: IncomingHttpHeaders, name: string) => {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
};

const KEY_SHAPE = /^([0-9a-f]{40})\.(\d{1,16})$/;

/** Undefined when the request is signed with this app's id and key, else the reason it is not. */
export function signatureProblem(headers: IncomingHttpHeaders, signing: CloudSigning): string | undefined {
  const id = header(headers, signing.idHeader);
  const key = header(headers, signing.keyHeader);
  if (id === undefined || id === '') return `missing ${signing.idHeader} header`;
  if (key === undefined || key === '') return `missing ${signing.keyHeader} header`;
  if (id !== signing.appId) return 'unknown app id';
  const m = KEY_SHAPE.exec(key);
  if (!m?.[2]) return `${signing.keyHeader} is not a lower-case SHA-1 digest, "." and a time in ms`;
  const want = Buffer.from(signedKey(signing, m[2]));
  const got = Buffer.from(key);
  if (want.length !== got.length || !timingSafeEqual(want, got))
    return 'the app key signature does not match';
  return undefined;
}
