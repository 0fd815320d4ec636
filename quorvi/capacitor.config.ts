import type { CapacitorConfig } from '@capacitor/cli';
import { Constant } from './src/theme/constant.ts';

const config: CapacitorConfig = {
  appId: 'org.quorvi.app',
  appName: Constant.APP_NAME,
  webDir: 'dist',
};

export default config;
