import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };

const demoServer = `http://127.0.0.1:${process.env.PORT ?? 8080}`;

/** The file of what the entry loads before the first page paints. */
const startChunk = 'start';

/**
 * Marks the start file (what runs before the first page paints, nearly all of it then) with the compile hint
 * by which Chromium compiles its functions on a background thread as the file arrives, in place of one by one on
 * the main thread as each is first called. Added last, as the minifier drops comments.
 */
const compileEntryEagerly: Plugin = {
  name: 'quorvi:compile-entry-eagerly',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.name === startChunk)
          file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      }
    },
  },
};

export default defineConfig({
  plugins: [react(), compileEntryEagerly],
  base: '/',
  define: { 'import.meta.env.APP_VERSION': JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // What the entry loads before the first page paints comes in one file beside it, not in dozens of small
        // shared chunks, each a request and a preload the browser handles before it runs the entry.
        codeSplitting: { groups: [{ name: startChunk, tags: ['$initial'] }] },
      },
    },
  },
  server: {
    // The demo server answers the API, its pictures and the chat socket.
    proxy: {
      '/openapi': demoServer,
      '/upload': demoServer,
      '/api/v1/customer/ws': { target: demoServer, ws: true },
    },
  },
});
