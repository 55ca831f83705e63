// The file area of the app, as one page sees it: answers reach the page only while it lives.
import type { Files } from '../../types';
import { filesApi } from '../../shared/files';
import type { PageContext } from '../context';
import { hostFiles } from '../files';

export function filesService(ctx: PageContext): Files {
  return filesApi(hostFiles, (fn) => ctx.later(fn));
}
