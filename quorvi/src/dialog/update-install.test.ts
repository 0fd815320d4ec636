/*
 * Checks the update's state machine and its file naming without a page. setup builds an
 * UpdateInstall over fake services that write to a log, with each outcome chosen by an option; the
 * cases then call decline or accept and compare the log, the stored flags and the observables. The
 * order of log entries matters, since the time-outs must be restored after everything else.
 */
import { describe, expect, it } from 'vitest';
import { Upgrade } from '../model/upgrade.ts';
import { packageFileName, packagePath, UpdateInstall, type UpdateServices } from './update-install.ts';

/**
 * Ten microtask turns let chained awaits move on without real time passing, which is enough here
 * because the fakes use no timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

interface Options {
  granted?: boolean;
  download?: (onProgress: (received: number, total: number) => void) => Promise<void>;
  /**
   * A boolean is what the installer answers; an Error is thrown instead, so the call rejects.
   */
  installs?: boolean | Error;
  storageDir?: string | null;
  remembersDecline?: boolean;
  offer?: Partial<Upgrade>;
}

function setup(options: Options = {}) {
  const log: string[] = [];
  const flags = new Map<string, boolean>();
  const services: UpdateServices = {
    requestStorage: async () => options.granted ?? true,
    download: (url, path, onProgress) => {
      log.push(`download ${url} -> ${path}`);
      // Without a download option the request succeeds at once and reports no progress.
      return options.download?.(onProgress) ?? Promise.resolve();
    },
    restoreTimeouts: () => log.push('timeouts'),
    install: async (path, applicationId) => {
      log.push(`install ${path} ${applicationId}`);
      const answer = options.installs ?? true;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    toast: (text) => log.push(`toast ${text}`),
    setFlag: (key, value) => flags.set(key, value),
    appName: 'Zelvo',
    applicationId: 'org.quorvi.appdefault123456789012345678',
  };
  const offer = Object.assign(new Upgrade(), {
    apkVersion: '1.2.0',
    apkCode: 120,
    apkUri: 'download/quorvi-1.2.0.apk',
    ...options.offer,
  });
  // storageDir is compared with undefined rather than defaulted by `??`, because null is itself a
  // case under test: a device without a directory.
  const state = new UpdateInstall({
    offer,
    storageDir: options.storageDir === undefined ? '/storage/app' : options.storageDir,
    remembersDecline: options.remembersDecline ?? true,
    services,
  });
  return { state, log, flags };
}

describe('update dialog: "暂不更新"', () => {
  it.each([
    ['the home tab stores the preference', true, [['update_apk_120', true]]],
    ['the settings page only closes', false, []],
  ])('%s', (_, remembersDecline, stored) => {
    const t = setup({ remembersDecline });
    t.state.decline();
    expect([...t.flags]).toEqual(stored);
    expect(t.state.closed.value).toBe(true);
  });

  it('a forced update cannot be declined', () => {
    const t = setup({ offer: { forceUpgrade: true } });
    expect(t.state.canDecline).toBe(false);
    // Called although canDecline is false, to show that decline itself refuses and doesn't rely on
    // the button being hidden.
    t.state.decline();
    expect([t.state.closed.value, t.flags.size]).toEqual([false, 0]);
  });
});

describe('update dialog: "立即更新"', () => {
  it('a refused permission toasts and keeps the buttons', async () => {
    const t = setup({ granted: false });
    await t.state.accept();
    expect(t.log).toEqual(['toast 当前功能需要存储权限！']);
    expect([t.state.downloading.value, t.state.closed.value]).toEqual([false, false]);
  });

  it('downloads to the directory, hands the file to the installer, restores the time-outs and closes', async () => {
    const t = setup();
    await t.state.accept();
    expect(t.log).toEqual([
      'download download/quorvi-1.2.0.apk -> /storage/app/Zelvov1.2.0.apk',
      'install /storage/app/Zelvov1.2.0.apk org.quorvi.appdefault123456789012345678',
      'timeouts',
    ]);
    // downloading stays true after the close, so the buttons don't flash back while the dialog
    // leaves.
    expect([t.state.downloading.value, t.state.closed.value]).toEqual([true, true]);
  });

  // The last column tells whether the installer was reached: a failed download or a missing
  // directory ends the attempt before it, while a refusal or an error comes from the installer
  // itself.
  it.each([
    ['a failed download', { download: () => Promise.reject(new Error('HTTP 404')) }, '升级失败！', false],
    ['no download directory', { storageDir: null }, '升级失败！', false],
    ['an installer that refuses', { installs: false }, '安装失败', true],
    ['an installer that fails', { installs: new Error('no plugin') }, '安装失败', true],
  ] satisfies Array<[string, Options, string, boolean]>)(
    '%s: the toast, time-outs restored, closed',
    async (_, options, toast, installed) => {
      const t = setup(options);
      await t.state.accept();
      expect(t.log.filter((l) => l.startsWith('toast'))).toEqual([`toast ${toast}`]);
      expect(t.log.some((l) => l.startsWith('install'))).toBe(installed);
      expect(t.log.at(-1)).toBe('timeouts');
      expect(t.state.closed.value).toBe(true);
    },
  );

  it('progress follows received / total held to 0…1; reports without a total are ignored', async () => {
    let report: (received: number, total: number) => void = () => {};
    let finish: () => void = () => {};
    const t = setup({
      download: (onProgress) => {
        report = onProgress;
        return new Promise<void>((ok) => {
          finish = ok;
        });
      },
    });
    void t.state.accept();
    // accept awaits the permission before it starts the download, so `report` and `finish` are
    // still the no-ops above until these turns have passed.
    await flush();
    const seen: number[] = [];
    for (const [received, total] of [
      [100, -1],
      [25, 100],
      [50, 100],
      [150, 100],
      [10, 0],
    ] as const) {
      report(received, total);
      seen.push(t.state.progress.value);
    }
    // Step by step: a total of -1 is ignored and leaves 0; 25/100 and 50/100 give 0.25 and 0.5;
    // 150/100 is 1.5, held to 1; a total of 0 is ignored and leaves that 1.
    expect(seen).toEqual([0, 0.25, 0.5, 1, 1]);
    // A second tap while the download runs starts nothing.
    await t.state.accept();
    finish();
    await flush();
    expect(t.log.filter((l) => l.startsWith('download'))).toHaveLength(1);
    // The ratio goes back to 0 once the install step has been passed.
    expect(t.state.progress.value).toBe(0);
  });
});

describe('package file', () => {
  // Each character outside the permitted set becomes one "_": in "../../etc/x" the three slashes
  // change and the dots stay, and in "2.0 测试版" the space and three characters give four. The
  // directory's trailing slash is dropped, so the joined path has a single one.
  it.each([
    ['1.2.0', 'Zelvov1.2.0.apk'],
    ['', 'Zelvov.apk'],
    ['../../etc/x', 'Zelvov.._.._etc_x.apk'],
    ['2.0 测试版', 'Zelvov2.0____.apk'],
  ])('version %j gives %s inside the directory', (version, name) => {
    expect(packageFileName('Zelvo', version)).toBe(name);
    expect(packagePath('/storage/app/', name)).toBe(`/storage/app/${name}`);
  });

  // These names are given directly: packageFileName replaces slashes and adds a prefix and ".apk",
  // so this check is a second guard for names built some other way.
  it('a name that would leave the directory is refused', () => {
    expect(packagePath('/storage/app', '../x.apk')).toBeNull();
    expect(packagePath('/storage/app', '..')).toBeNull();
  });
});
