import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';

const root = import.meta.dirname;

export default defineConfig({
  resolve: {
    alias: [
      { find: /^@platform$/, replacement: resolve(root, 'platform/index.ts') },
      { find: /^@platform\/(.*)$/, replacement: `${resolve(root, 'platform')}/$1` },
    ],
  },
  test: {
    include: [
      'platform/**/*.test.ts',
      'widget/**/*.test.ts',
      'standin/**/*.test.ts',
      'lint/**/*.test.{ts,js}',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: [
      'widget/html/7305168249/script/testing/setup.ts',
      'widget/script/testing/setup.ts',
      'widget/script/launcher/testing/setup.ts',
    ],
  },
});
