// The Playwright test with a `standin` fixture: connected through the app's settings and
// reset to the sample data before each test.
import { test as base } from '@playwright/test';
import { connectStandin, type Standin } from './standin';

export const test = base.extend<{ standin: Standin }>({
  // Automatic, so every test starts from the sample data whether it drives the stand-ins or not.
  standin: [
    async ({ baseURL }, use) => {
      const standin = await connectStandin(baseURL ?? 'http://127.0.0.1/');
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
