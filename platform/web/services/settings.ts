// Server addresses and plug-in parameters: each page gets its own copy.
import type { Json, Settings } from '../../types';
import type { PageContext } from '../context';
import type { ServiceHost } from './host';

export function settingsService(ctx: PageContext, host: ServiceHost): Settings {
  return ctx.clone(host.settings as unknown as Json) as unknown as Settings;
}
