/*
 * Mounts the app's real pages on a test navigator and checks that each settings page, once pushed,
 * shown and popped, leaves nothing behind; a last test checks that a profile row follows the user
 * model. A test signs a member in first, then mounts the pages, then pushes a page and polls the
 * container's text or elements until it counts as shown. Server calls are replaced by spies where
 * a page needs an answer. The mounted pages and the package info are shared module state, reset
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UPCache } from '../../common/up-cache.ts';
import { Api } from '../../http/api.ts';
import { Captcha } from '../../model/account.ts';
import type { Upgrade } from '../../model/upgrade.ts';
import { UserInfo, UserInfoBean } from '../../model/user-info.ts';
import { acting, until } from '../../navigator/testing/mount-navigator.tsx';
import { packageInfo, TestPackageInfo, WebPackageInfo } from '../../platform/package-info.ts';
import { Routers } from '../../routes/routers.tsx';
import { provideTestModels } from '../../testing/app-models.ts';
import { mountAppPages } from '../../testing/app-pages.tsx';
import { expectPageNoLeaks } from '../../testing/leak-check.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { failed, ok } from './testing/results.ts';

/** The navigator a page is pushed on. */
type PageNav = Parameters<typeof Routers.skipPage>[0];

/**
 * The birthday has 12 digits, so birthdayText takes it as milliseconds: midnight UTC of
 * 1990-01-01. The page shows the local date, so the text expected below belongs to time zones at
 * or ahead of UTC.
 */
const profile = {
  id: '10001',
  name: 'zhangxiaoming',
  nickname: '追剧小明',
  phone: '13800005678',
  sex: 1,
  birthday: 631152000000,
  address: '浙江省杭州市西湖区',
  desc: '每天一部好片',
};

/**
 * Has to finish before the pages are mounted, so that they find a member in the user model. The
 * models are returned for tests that change the member later.
 */
async function signedIn() {
  const models = await provideTestModels();
  models.user.notifyUser(UserInfo.fromJson({ token: 't', expiredAt: 4_102_444_800, userInfo: profile }));
  UPCache.getInstance().login({ hasTourists: false });
  return models;
}

/**
 * Held outside the tests so that afterEach can unmount even when a test threw; null while nothing
 * is mounted.
 */
let mounted: Awaited<ReturnType<typeof mountAppPages>> | null = null;
/** The app's pages, unmounted after the test whatever its outcome. */
async function mountPages() {
  mounted = await mountAppPages();
  return mounted;
}

beforeAll(async () => {
  // The lazily loaded pages, loaded once before the timed waits.
  await Promise.all([
    import('./setting.tsx'),
    import('./skip.tsx'),
    import('./update-password.tsx'),
    import('./update-phone-number.tsx'),
    import('./personal.tsx'),
    import('./field-editor.tsx'),
  ]);
});

afterEach(async () => {
  // Unmounting comes before the mocks are restored, so whatever the pages still do while closing
  // meets the spies and not the real Api.
  await mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
  // Undoes the TestPackageInfo that the Setting test puts in; the holder is shared, so it would
  // otherwise carry over to the next test.
  packageInfo.set(new WebPackageInfo());
});

/**
 * Gives back a function, not a string, because the text must be read anew on each poll.
 */
const textOf = (pages: Awaited<ReturnType<typeof mountAppPages>>) => () => pages.container.textContent ?? '';

describe('the settings pages, pushed and popped, leave nothing behind', () => {
  it('Setting with a running update check', async () => {
    await signedIn();
    const info = new TestPackageInfo();
    packageInfo.set(info);
    // The update check is answered with a failure, and the page counts as ready once it says
    // "已是最新版".
    vi.spyOn(Api.instance, 'upgrade').mockResolvedValue(failed<Upgrade>('无更新'));
    const pages = await mountPages();
    const text = textOf(pages);
    await expectPageNoLeaks(
      pages.state,
      (nav) => nav.pushNamed('/setting'),
      () => text().includes('已是最新版'),
    );
  });

  it('UpdatePassword with its captcha', async () => {
    await signedIn();
    vi.spyOn(Api.instance, 'captcha').mockResolvedValue(
      ok(Captcha.fromJson({ id: 'c', img: 'data:image/png;base64,iVBORw0KGgo=' })),
    );
    const pages = await mountPages();
    await expectPageNoLeaks(
      pages.state,
      (nav) => Routers.updatePasswordPage(nav),
      () => pages.container.querySelector('img[alt="验证码"]'),
    );
  });

  it('UpdatePhoneNumber with a running countdown', async () => {
    await signedIn();
    vi.spyOn(Api.instance, 'sendSms').mockResolvedValue(ok('验证码已发送'));
    // The toast is silenced but its calls are still recorded; the ready check below reads them.
    const toast = vi.spyOn(ToastComponents, 'toast').mockImplementation(() => {});
    const pages = await mountPages();
    // The ready check can run many times; this flag limits the typing and the tap to one time in
    // the whole test.
    let asked = false;
    await expectPageNoLeaks(
      pages.state,
      (nav) => Routers.updatePhoneNumberPage(nav, 1),
      () => {
        // Once the page shows: a number and a tap, then ready when the code was sent and the count runs.
        const field = pages.container.querySelector<HTMLInputElement>('input[aria-label="新手机号"]');
        const button = [...pages.container.querySelectorAll('button')].find(
          (b) => b.textContent === '获取验证码',
        );
        if (!asked && field && button) {
          asked = true;
          // React remembers the last value set through the input element itself. Calling the
          // prototype's setter goes around that memory, so the input event that follows is seen as
          // a real change and reaches the field's handler.
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(
            field,
            '13912345678',
          );
          field.dispatchEvent(new Event('input', { bubbles: true }));
          button.click();
        }
        return toast.mock.calls.some(([text]) => text === '手机验证码发送成功！');
      },
    );
  });

  // Each row gives a name, the push and a text that proves the page is shown: a title, a notice
  // or, for Personal, the member's signature.
  it.each([
    ['Skip', (nav: PageNav) => Routers.skipPage(nav), '跳过片尾(秒)'],
    ['Personal', (nav: PageNav) => nav.pushNamed('/personal'), '每天一部好片'],
    ['UserName', (nav: PageNav) => Routers.userNamePage(nav, 'zhangxiaoming'), '仅能修改一次'],
    ['NickName', (nav: PageNav) => Routers.nickNamePage(nav, '追剧小明'), '修改昵称'],
    ['Signature', (nav: PageNav) => Routers.signaturePage(nav, '每天一部好片'), '修改签名'],
    ['Address', (nav: PageNav) => Routers.addressPage(nav, '浙江省杭州市西湖区'), '修改地址'],
  ])('%s', async (_name, push, shown) => {
    await signedIn();
    const pages = await mountPages();
    const text = textOf(pages);
    await expectPageNoLeaks(pages.state, push, () => text().includes(shown));
  });
});

describe('Personal', () => {
  it('a row follows its field of the member when the model merges a change', async () => {
    const models = await signedIn();
    const pages = await mountPages();
    const text = textOf(pages);
    // The push is not awaited; the wait for the birthday text below tells when the page is there.
    void pages.state.pushNamed('/personal');
    await until(() => text().includes('1990-01-01') || null);
    expect(text()).toContain('男');
    // The bean carries the nickname alone, so this also goes through the merge of copyUser before
    // the row can show the new text.
    await acting(() => models.user.copyUser(Object.assign(new UserInfoBean(), { nickname: '小明同学' })));
    await until(() => text().includes('小明同学') || null);
  });
});
