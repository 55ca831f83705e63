// Picture addresses of the group-purchase server: every goods picture, avatar and slide is a path
// under its upload folder. An empty path would name the folder itself, a broken picture, so it
// gives the page's placeholder instead.
import type { Json } from '@platform';
import { text } from '../../kit/values';
import { gurl } from './hosts';

/** The server's upload folder, with its trailing "/". */
export const UPLOADS = gurl + '/statics/uploads/';

/** What an empty picture path shows, unless a page names its own placeholder. */
export const NO_PICTURE = '../image/gp-nopic.svg';

/** The address of an uploaded picture, or placeholder when the path is empty. A share or a
 * request that must send no address at all passes '' as the placeholder. */
export function upload(path: Json | undefined, placeholder: string = NO_PICTURE): string {
  const p = text(path);
  return p.trim() === '' ? placeholder : UPLOADS + p;
}

/** An address that names only the upload folder (of this server or another), no picture. */
export const isUploadsFolder = (address: string): boolean => /\/statics\/uploads\/?$/.test(address.trim());

/** A picked picture (base64 without a prefix) as a file to upload. */
export function pictureFile(base64: string, mime: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: mime });
}

/** A picked picture as an address this page can show at once; '' for a type it is not. */
export const pictureAddress = (base64: string, mime: string): string =>
  mime === 'image/jpeg' || mime === 'image/png' ? `data:${mime};base64,${base64}` : '';

/** A picture address the server sent, shown only when it is a web or package address; anything
 * else (script, data or relative addresses) gives the placeholder. */
export function shownPicture(address: Json | undefined, placeholder: string = NO_PICTURE): string {
  const a = text(address).trim();
  return /^(https?:\/\/[^/\s]|widget:\/\/)/i.test(a) ? a : placeholder;
}
