import { describe, expect, it, vi } from 'vitest';
import { ApiUrl } from '../../model/api-url.ts';
import { Upgrade } from '../../model/upgrade.ts';
import { UserInfoBean } from '../../model/user-info.ts';
import { expectNoLeaks } from '../../testing/leak-check.ts';
import { type SettingServices, SettingState } from './setting-state.ts';
import { failed, noAnswer, ok } from './testing/results.ts';

const offer = Upgrade.fromJson({ apkVersion: '1.2.0', apkCode: 120, apkUri: 'download/q.apk' });

function services(change: Partial<SettingServices> = {}) {
  const prefs = { autoPlay: true, wifiToast: false };
  const member = UserInfoBean.fromJson({ phone: '13800005678', email: 'xiaoming@example.com' });
  const s = {
    signedIn: () => true,
    member: () => member,
    apiUrl: () => ApiUrl.fromJson({ smsOpen: true, emailOpen: true }),
    prefs: {
      videoAutoPlay: () => prefs.autoPlay,
      setVideoAutoPlay: vi.fn((v: boolean) => {
        prefs.autoPlay = v;
      }),
      videoWifiToast: () => prefs.wifiToast,
      setVideoWifiToast: vi.fn((v: boolean) => {
        prefs.wifiToast = v;
      }),
    },
    packageInfo: vi.fn(async () => ({ versionName: '1.0.0', buildNumber: '100' })),
    storageDirectory: async () => '/storage/q',
    upgrade: vi.fn(async () => ok(offer)),
    showUpdate: vi.fn(),
    toast: vi.fn(),
    nav: { skip: vi.fn(), bind: vi.fn(async () => {}), password: vi.fn(), personal: vi.fn(), home: vi.fn() },
    confirm: vi.fn(async () => true as boolean | null),
    signOut: vi.fn(async () => {}),
    ...change,
  } satisfies SettingServices;
  return { s, member, prefs };
}

const titles = (state: SettingState) => state.sections.value.map((section) => section.title);
const names = (state: SettingState, index: number) =>
  state.sections.value[index]?.list.map((row) => [row.name, row.child ?? '']);
const versionRow = (state: SettingState) => state.sections.value.at(-1)?.list[0];

describe('SettingState sections', () => {
  it.each([
    ['signed out', { signedIn: () => false }, ['播放', '其他'], null],
    ['both switches on', {}, ['账号安全', '播放', '其他'], ['手机', '邮箱', '登录密码']],
    [
      'both switches off',
      { apiUrl: () => ApiUrl.fromJson({ smsOpen: false, emailOpen: false }) },
      ['账号安全', '播放', '其他'],
      ['登录密码'],
    ],
    ['no switches loaded', { apiUrl: () => null }, ['账号安全', '播放', '其他'], ['登录密码']],
  ] as Array<[string, Partial<SettingServices>, string[], string[] | null]>)(
    '%s',
    (_name, change, expected, security) => {
      const state = new SettingState(services(change).s);
      expect(titles(state)).toEqual(expected);
      if (security) expect(names(state, 0)?.map(([name]) => name)).toEqual(security);
    },
  );

  it('masks the phone and e-mail, and rebuilds the security rows when the binding page closes', async () => {
    const { s, member } = services();
    const state = new SettingState(s);
    expect(names(state, 0)).toEqual([
      ['手机', '138****5678'],
      ['邮箱', 'xia****g@example.com'],
      ['登录密码', ''],
    ]);
    const play = state.sections.value[1];
    member.phone = '13912345678';
    state.sections.value[0]?.list[0]?.tap?.();
    await vi.waitFor(() => expect(names(state, 0)?.[0]).toEqual(['手机', '139****5678']));
    expect(s.nav.bind).toHaveBeenCalledWith(1);
    expect(state.sections.value[1]).toBe(play);
  });

  it('stores a switch at once and shows its new state', () => {
    const { s, prefs } = services();
    const state = new SettingState(s);
    const row = () => state.sections.value[1]?.list.find((r) => r.name === '允许非WiFi自动播放');
    expect(row()?.isOpen).toBe(true);
    row()?.onChanged?.(false);
    expect(prefs.autoPlay).toBe(false);
    expect(row()?.isOpen).toBe(false);
    expect(new SettingState(s).sections.value[1]?.list[1]?.isOpen).toBe(false);
  });
});

describe('SettingState update check', () => {
  it('the silent check fills in the version and opens nothing', async () => {
    const { s } = services();
    const state = new SettingState(s);
    expect(versionRow(state)?.name).toBe('APP版本号：V');
    await state.upgrade(false);
    expect(versionRow(state)).toMatchObject({ name: 'APP版本号：V1.0.0', child: '1.2.0' });
    expect(s.upgrade).toHaveBeenCalledWith('100');
    expect(s.showUpdate).not.toHaveBeenCalled();
  });

  it('a tapped check with a newer offer opens the dialog with the storage directory', async () => {
    const { s } = services();
    await new SettingState(s).upgrade(true);
    expect(s.showUpdate).toHaveBeenCalledWith(offer, '/storage/q', expect.any(AbortSignal));
  });

  it.each([
    [
      'an offer not above the build',
      ok(Upgrade.fromJson({ apkVersion: '1.0.0', apkCode: 100 })),
      null,
      '1.0.0',
    ],
    ['a refusal', failed<Upgrade>('无更新'), '当前已是最新版本！', '已是最新版'],
    ['no answer', noAnswer<Upgrade>(), '网络错误', ''],
  ])('%s: tapped, toasts %s', async (_name, answer, toast, child) => {
    const { s } = services({ upgrade: vi.fn(async () => answer) });
    const state = new SettingState(s);
    await state.upgrade(true);
    expect(s.showUpdate).not.toHaveBeenCalled();
    if (toast === null) expect(s.toast).not.toHaveBeenCalled();
    else expect(s.toast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(versionRow(state)?.child).toBe(child);
  });

  it.each([
    ['no build number (the web)', ''],
    ['a build number that is no number', '1.0'],
  ])('%s asks nothing', async (_name, buildNumber) => {
    const { s } = services({ packageInfo: async () => ({ versionName: '1.0.0', buildNumber }) });
    const state = new SettingState(s);
    await state.upgrade(true);
    expect(s.upgrade).not.toHaveBeenCalled();
    expect(s.toast).not.toHaveBeenCalled();
    expect(versionRow(state)?.name).toBe('APP版本号：V1.0.0');
  });

  it('a platform error leaves the page as it was', async () => {
    const { s } = services({ packageInfo: async () => Promise.reject(new Error('no info')) });
    const state = new SettingState(s);
    const before = state.sections.value;
    await state.upgrade(true);
    expect(state.sections.value).toBe(before);
  });

  it('started again after a stop (a remount), its check still fills in the row', async () => {
    const { s } = services();
    const state = new SettingState(s);
    state.start()();
    state.start();
    await vi.waitFor(() => expect(versionRow(state)?.child).toBe('1.2.0'));
  });

  it('an answer after the page went changes nothing; the page leaves nothing behind', async () => {
    let answer!: (value: ReturnType<typeof ok<Upgrade>>) => void;
    const { s } = services({ upgrade: () => new Promise((r) => (answer = r)) });
    const state = new SettingState(s);
    const before = state.sections.value;
    await expectNoLeaks(() => state.start());
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer(ok(offer));
    await Promise.resolve();
    expect(state.sections.value).toBe(before);
    expect(s.showUpdate).not.toHaveBeenCalled();
  });
});

describe('SettingState sign-out', () => {
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('the answer %s signs out %i times', async (answer, times) => {
    const { s } = services({ confirm: vi.fn(async () => answer) });
    await new SettingState(s).logout();
    expect(s.confirm).toHaveBeenCalledWith('确定退出登录？');
    expect(s.signOut).toHaveBeenCalledTimes(times);
    expect(s.nav.home).toHaveBeenCalledTimes(times);
  });
});
