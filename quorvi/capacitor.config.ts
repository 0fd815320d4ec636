import type { CapacitorConfig } from '@capacitor/cli';
import { Constant } from './src/theme/constant.ts';

const config: CapacitorConfig = {
  appId: 'org.quorvi.app',
  appName: Constant.APP_NAME,
  webDir: 'dist',
  // The shell's page (https://localhost) opens the chat socket over plain ws://, which needs cleartext traffic
  // and mixed content allowed in the web view.
  server: { cleartext: true },
  android: { allowMixedContent: true },
};

export default config;
