// Privacy policy: static text in the page; it only loads the shared script like every page.
import { page } from '@platform';
import './script/tembrel';

page.ready(() => {});
