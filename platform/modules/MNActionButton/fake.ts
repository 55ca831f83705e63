/**
 * Test-host fake of `MNActionButton`: records the sheets a page opens and lets a test tap them.
 *
 *   const sheet = p.module('MNActionButton');
 *   sheet.opens;            // the options of every open(), in order (cloned)
 *   sheet.shown;            // whether a sheet shows now
 *   sheet.titles();         // the titles of the sheet shown
 *   sheet.click(1);         // a tap on the second button: the page's callback runs now
 *   sheet.cancel();         // a tap on the mask
 */
import { FakeItemMenu } from '../shared/fakemenu';
import type { ActionButtonOpenOptions, MNActionButton } from './definitions';

export class FakeActionButton extends FakeItemMenu<ActionButtonOpenOptions> implements MNActionButton {
  constructor() {
    super('MNActionButton', 'button');
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    MNActionButton: FakeActionButton;
  }
}
