// The development server of the test harness: the app's own configuration with the harness page at "/" (so that
// the app's asset paths resolve as in the build), prebundled, and the API passed on to the demo server
// at PORT, with the demo videos and pictures ("/media/", "/upload/") and the cast bridge ("/cast/").
import { mergeConfig, type Plugin } from 'vite';
import app from '../../vite.config.ts';

const harnessAtRoot: Plugin = {
  name: 'harness-at-root',
  configureServer(server) {
    server.middlewares.use((req, _res, next) => {
      if (req.url === '/' || req.url?.startsWith('/?')) req.url = '/e2e/harness/index.html';
      next();
    });
  },
};

export default mergeConfig(app, {
  plugins: [harnessAtRoot],
  optimizeDeps: { entries: ['index.html', 'e2e/harness/index.html'] },
  server: {
    host: '127.0.0.1',
    strictPort: true,
    proxy: {
      '/media': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/upload': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/cast': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/download': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
    },
  },
});
