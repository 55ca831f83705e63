// The container's error record as an alert shows it: what went wrong, never the server's body
// (which may echo the request, credentials included).
import type { HttpError } from '@platform';
import { json } from './values';

export const errorJson = (err: HttpError | undefined): string =>
  err ? json({ msg: err.msg, statusCode: err.statusCode, kind: err.kind }) : 'null';
