// The launcher's flows start from its home in the web host, over the cloud stand-in.
import { test, type Frame, type Page } from '@playwright/test';
import { connectCloud, type CloudStandin } from './cloud';
import { pageFrame } from '../host/helpers';

/** Connects to the cloud stand-in once per file and resets it before each test. */
export function useCloud(): { readonly cloud: CloudStandin } {
  const ref = {} as { cloud: CloudStandin };
  test.beforeAll(async ({ baseURL }) => {
    ref.cloud = await connectCloud(baseURL ?? '');
  });
  test.beforeEach(() => ref.cloud.reset());
  return ref;
}

/** Starts the launcher home as an Android phone; answers its grid frame `main`. */
export async function launcherHome(page: Page): Promise<Frame> {
  await page.goto('/?root=launcher&system=android');
  return pageFrame(page, 'root', 'main', false);
}

/** The names under the home grid's cells, in grid order. */
export const cellNames = (f: Frame) => f.locator('.cell span').allTextContents();
