import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'quorvi',
          root: 'quorvi',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        test: {
          name: 'quorvi-dom',
          root: 'quorvi',
          include: ['src/**/*.test.tsx'],
          environment: '../vitest.jsdom.ts',
          setupFiles: ['src/testing/setup.ts', 'src/testing/setup-dom.ts'],
          // Above the 5 s a view test waits for one state (dialog/testing/modal.ts), so a state never reached fails
          // with its own assertion rather than a bare time-out.
          testTimeout: 15_000,
          hookTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'demo-server',
          root: 'demo-server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'barrage',
          root: 'barrage',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: '../vitest.jsdom.ts',
        },
      },
      { test: { name: 'dlna', root: 'dlna', include: ['src/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
