import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };

const demoServer = `http://127.0.0.1:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [react()],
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
        codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] },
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
