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
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        test: {
          name: 'quorvi-dom',
          root: 'quorvi',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/test-setup.ts', 'src/test-setup-dom.ts'],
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
      { test: { name: 'dlna', root: 'dlna', include: ['src/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
