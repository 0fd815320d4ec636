/*
 * Installs the antd renderer as a side effect of being imported.
 */
import { installAntdRenderer } from './platform/antd-render.ts';

installAntdRenderer();
