/**
 * Test-host fake of `MNPopups`: records the menus a page opens and lets a test tap them.
 *
 *   const menu = p.module('MNPopups');
 *   menu.opens;            // the options of every open(), in order (cloned)
 *   menu.shown;            // whether a menu shows now
 *   menu.titles();         // the titles of the menu shown
 *   menu.click(1);         // a tap on the second entry: the menu hides, the page's callback runs now
 *   menu.cancel();         // a tap on the mask
 */
import { FakeItemMenu } from '../shared/fakemenu';
import type { MNPopups, PopupsOpenOptions } from './definitions';

export class FakePopups extends FakeItemMenu<PopupsOpenOptions> implements MNPopups {
  constructor() {
    super('MNPopups', 'entry');
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    MNPopups: FakePopups;
  }
}
