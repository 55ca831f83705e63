// The host's log keeps what a page's errors say: a page's Error comes from the page's realm,
// so it is read by its shape, not by instanceof.
import { expect, test } from '@playwright/test';
import { debug, openHost } from './helpers';

/**
 * Each `run` is executed inside the page, so it must be self-contained; that is why `PayError` is
 * declared within its own function. `line` needs to be only a part of the log.
 */
const throwers: { name: string; run: () => void; line: string }[] = [
  {
    name: 'an Error thrown in a ready callback',
    run: () =>
      window.P.page.ready(() => {
        throw new Error('页面出错了');
      }),
    line: '[probe] 错误 Error: 页面出错了',
  },
  {
    name: 'a TypeError thrown in an exposed function',
    run: () => {
      window.P.bridge.expose({
        boom: () => {
          // Writing to null makes the browser raise a real TypeError. The expected line stops
          // before the end of its message, since the match is by substring.
          (null as unknown as { x: number }).x = 1;
        },
      });
      window.P.bridge.call({}, 'boom');
    },
    line: '[probe] 错误 TypeError: Cannot set properties of null',
  },
  {
    name: 'an error of a custom class thrown in an event listener',
    run: () => {
      class PayError extends Error {
        override name = 'PayError';
      }
      window.P.events.on('__log_ev', () => {
        throw new PayError('余额不足');
      });
      window.P.events.send('__log_ev');
    },
    line: '[probe] 错误 PayError: 余额不足',
  },
  {
    name: 'a record thrown in an HTTP callback',
    run: () =>
      window.P.http.request({ url: 'javascript:0' }, () => {
        // A plain object has neither a name nor a message, so the log shows its JSON.
        throw { code: 500 };
      }),
    line: '[probe] 错误 {"code":500}',
  },
  {
    name: 'an Error handed to log()',
    run: () => window.P.log('下单', new RangeError('数量超出')),
    line: '[probe] 下单 RangeError: 数量超出',
  },
];

test.describe('the host log', () => {
  for (const t of throwers) {
    test(`${t.name} is logged with its message`, async ({ page }) => {
      const root = await openHost(page);
      await root.evaluate(t.run);
      // Polled, because an error may reach the log after `evaluate` has returned.
      await expect.poll(async () => (await debug(page)).log.join('\n')).toContain(t.line);
      // '{}' is what `JSON.stringify` makes of an ordinary Error, whose message is not enumerable.
      expect((await debug(page)).log.join('\n')).not.toContain('错误 {}');
    });
  }
});
