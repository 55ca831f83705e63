// The group-purchase server's addresses, read from the settings once.
import { settings } from '@platform';

/** The API host, without a trailing "/". */
export const url = settings.gpUrl.replace(/\/+$/, '');
/** The picture host, without a trailing "/". */
export const gurl = url;
