// The holders are process-wide statics, so each test that needs untouched (never read) values
// loads them anew.
import { vi } from 'vitest';

export async function freshHolders() {
  vi.resetModules();
  const [constant, color, size, bold, hide, name, icon, ali, config, setting, screen] = await Promise.all([
    import('../constant.ts'),
    import('../theme-color.ts'),
    import('../theme-size.ts'),
    import('../theme-bold.ts'),
    import('../theme-hide.ts'),
    import('../theme-name.ts'),
    import('../theme-icon.ts'),
    import('../ali-icon.ts'),
    import('../app-config.ts'),
    import('../../model/app-setting.ts'),
    import('../../utils/screen-util.ts'),
  ]);
  return {
    ...constant,
    ...color,
    ...size,
    ...bold,
    ...hide,
    ...name,
    ...icon,
    ...ali,
    ...config,
    ...setting,
    ...screen,
  };
}

export type Holders = Awaited<ReturnType<typeof freshHolders>>;

/** Every setting's static as setting text, in order: a fingerprint of the whole look. */
export function look(h: Holders): string[] {
  return h.appSettings.map((s) => `${s.key}=${s.current()}`);
}
