import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  base: '/',
  define: { 'import.meta.env.APP_VERSION': JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: { '/openapi': `http://127.0.0.1:${process.env.PORT ?? 8080}` },
  },
});
