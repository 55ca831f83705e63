// Start-of-app routes: the network check of the error page. Any answer means the network is back.
import { legacyOk, type Route } from './routes';

export const LEGACY_GUIDE_ROUTES: Record<string, Route> = {
  'index/error': () => legacyOk(1),
};
