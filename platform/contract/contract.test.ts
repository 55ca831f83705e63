// @vitest-environment happy-dom
// The shared contract cases against the test host; the web host runs the same table in a browser.
import { it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';
import { cases, type ContractDriver } from './cases';

const echo = (req: { method: string; fields: [string, string][] }) => ({
  method: req.method,
  fields: req.fields,
});

it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
  const p = await mountPage('blank', {
    root: resolve(import.meta.dirname, 'fixtures'),
    routes: {
      'GET /echo': echo,
      'POST /echo': echo,
      'GET /bad-json': { $text: 'not json{' },
      'POST /bad-json': { $text: 'not json{' },
      'GET /slow': { $delay: 200, reply: { slow: true } },
    },
  });
  const driver: ContractDriver = {
    echoUrl: 'http://contract.test/echo',
    badJsonUrl: 'http://contract.test/bad-json',
    slowUrl: 'http://contract.test/slow',
    settle: (ms = 0) => p.advance(ms),
  };
  await c.run(p.platform, driver);
});
