// The sold badge on its own: a static page, loaded like every auction page.
import { page } from '@platform';
import './script/tembrel';

page.ready(() => {});
