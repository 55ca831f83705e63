// The phone's installed apps as the web host simulates them, kept across reloads.
import { AppRegistry } from '../shared/appregistry';

export const hostApps = new AppRegistry(typeof localStorage === 'undefined' ? undefined : localStorage);
