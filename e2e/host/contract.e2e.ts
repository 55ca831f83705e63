// The behaviours both hosts share, from one table, here against the web host.
import { expect, test } from '@playwright/test';
import { cases } from '../../platform/contract/cases';
import type { ContractUrls } from '../host-pages/contract';
import { openHost } from './helpers';
import { startHttp, type TestHttp } from './servers';

/**
 * Assigned in beforeAll, so it is still undefined while the loop below registers the tests; read
 * it only inside a test body.
 */
let server: TestHttp;
test.beforeAll(async () => {
  server = await startHttp();
});
test.afterAll(async () => {
  await server.close();
});

// Case names become test titles, so they must be unique.
for (const c of cases) {
  test(`contract: ${c.name}`, async ({ page }) => {
    const root = await openHost(page, 'contract');
    const urls: ContractUrls = {
      echoUrl: `${server.url}/echo`,
      badJsonUrl: `${server.url}/bad-json`,
      slowUrl: `${server.url}/slow`,
      emptyStatusUrl: `${server.url}/status500-empty`,
      spacesUrl: `${server.url}/spaces`,
      server: server.url,
      ws: server.ws,
    };
    // evaluate takes one serializable argument, so the name and addresses travel as a tuple and
    // the page looks the case up by name.
    expect(await root.evaluate(([name, urls]) => window.runCase(name, urls), [c.name, urls] as const)).toBe(
      'ok',
    );
  });
}
