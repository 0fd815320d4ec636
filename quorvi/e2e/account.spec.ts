/*
 * Drives the account pages in a browser: the skip settings, password change, phone and e-mail
 * binding, the profile and its single-field editors. Tests that change an account sign in as a
 * fresh member, so their edits do not disturb each other. Two helpers recur: one gathers the
 * bodies sent to an endpoint into a list that keeps growing, the other holds the first request to
 * an endpoint until the test releases it. Both must be in place before the tap that sends the
 * request.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { briefly, installClock, runClockUntil } from './testing/clock.ts';
import { pressBack, routeStack } from './testing/harness.ts';
import { holdFirst } from './testing/route-once.ts';
import {
  back,
  freshMember,
  md5,
  openSetting,
  push,
  row,
  sent,
  signIn,
  start,
  stored,
  title,
  toast,
  top,
} from './testing/settings.ts';

// A tap or fill that finds no ready element fails after ten seconds, instead of using up the whole
// test's time.
test.use({ actionTimeout: 10_000 });

/**
 * Playwright refuses to act on a locator that matches several elements, so the last match is named
 * explicitly in case a page underneath has a button with the same name.
 */
const save = (page: Page) => page.getByRole('button', { name: '保存' }).last();

/** Signed in as a member of its own on the settings page. */
async function asFreshMember(page: Page): Promise<Locator> {
  // The app is started before the member is made and signed in. The locator returned is the
  // settings page, which tests go on using for its rows after other pages have opened above it and
  // closed again.
  await start(page);
  const member = await freshMember(page);
  await signIn(page, member);
  return openSetting(page);
}

test.describe('skip page', () => {
  test('a switch without seconds refuses; "90" with the switch on is stored at once', async ({
    page,
  }, info) => {
    await start(page);
    const setting = await openSetting(page);
    await row(setting, '跳过片头片尾').tap();
    await expect(title(page, '跳过片头片尾')).toBeVisible();
    const skip = top(page);
    const intro = skip.getByRole('textbox', { name: '跳过片头(秒)' });
    // The starting value of 0 seconds is what makes the switch refuse below.
    await expect(intro).toHaveValue('0');
    await expect(skip.getByText('跳过片尾(秒)')).toBeVisible();
    await page.screenshot({ path: info.outputPath('skip.png') });

    const introSwitch = skip.getByRole('switch', { name: '跳过片头(秒)' });
    await introSwitch.tap();
    await expect(toast(page, '请输入跳过片头秒数')).toBeVisible();
    // The refused tap must leave the switch off, besides showing the message.
    await expect(introSwitch).not.toBeChecked();
    await skip.getByRole('switch', { name: '跳过片尾(秒)' }).tap();
    await expect(toast(page, '请输入跳过片尾秒数')).toBeVisible();

    // Any positive number will do to let the switch go on; 5 is replaced by 90 afterwards, to see
    // an edit made while the switch is already on.
    await intro.fill('5');
    await introSwitch.tap();
    await expect(introSwitch).toBeChecked();
    await intro.fill('90');
    // No save button is tapped and the store is read once without polling, so the edit itself must
    // have written the value.
    expect(JSON.parse(String(await stored(page, 'skip_video')))).toMatchObject({
      titles: 90,
      hasTitles: true,
    });
    // The digits go in one key at a time, as a user types them; the field holds five, so the 6 is
    // dropped.
    await intro.fill('');
    await intro.pressSequentially('123456');
    await expect(intro).toHaveValue('12345');
  });
});

test.describe('password change', () => {
  test('the checks in order, then the captcha answer changes it with both passwords as MD5', async ({
    page,
  }, info) => {
    const setting = await asFreshMember(page);
    await row(setting, '登录密码').tap();
    await expect(title(page, '修改密码')).toBeVisible();
    const form = top(page);
    await expect(form.getByRole('img', { name: '验证码' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('password.png') });
    const code = form.getByRole('textbox', { name: '验证码' });
    // Without the exact match this label would also find the confirmation field, whose label
    // contains the same words.
    const password = form.getByLabel('新密码', { exact: true });
    const confirmation = form.getByLabel('确认新密码', { exact: true });

    // Each step adds one input to what the earlier ones left in the form, so the order matters. By
    // the third entry the code has its four characters and both passwords are empty; by the fourth
    // only the confirmation is empty, which gives the same message; by the fifth both are filled
    // but differ.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请输入验证码'],
      [() => code.fill('8K3'), '验证码长度不为四位数！'],
      [() => code.fill('8K3P'), '密码不能为空！'],
      [() => password.fill('newpass1'), '密码不能为空！'],
      [() => confirmation.fill('newpass2'), '两次密码不一致！'],
    ];
    for (const [step, refusal] of steps) {
      await step();
      await save(page).tap();
      await expect(toast(page, refusal)).toBeVisible();
    }
    // Recording starts after the refusals, so the single request expected below is the accepted
    // save.
    const changes = sent(page, 'openapi/member/change_password');
    // Only the confirmation has to change; the code and the first password are still in the form
    // from the steps above.
    await confirmation.fill('newpass1');
    await save(page).tap();
    await expect(toast(page, '修改成功')).toBeVisible();
    // After a success the page closes by itself, without a back press.
    await expect(title(page, '修改密码')).toHaveCount(0);
    expect(changes).toHaveLength(1);
    const [body] = changes as Array<Record<string, string>>;
    // Both passwords travel as MD5 digests while the captcha answer goes as typed. Further fields
    // in the body would not fail this match.
    expect(body).toMatchObject({
      captcha: '8K3P',
      password: md5('newpass1'),
      confirmPassword: md5('newpass1'),
    });
  });

  test('taps on "保存" while a change is on its way send nothing; after a refusal "保存" sends again', async ({
    page,
  }) => {
    const setting = await asFreshMember(page);
    await row(setting, '登录密码').tap();
    const form = top(page);
    await expect(form.getByRole('img', { name: '验证码' })).toBeVisible();
    await form.getByRole('textbox', { name: '验证码' }).fill('8K3P');
    await form.getByLabel('新密码', { exact: true }).fill('newpass1');
    await form.getByLabel('确认新密码', { exact: true }).fill('newpass1');
    // The first request waits and, once released, is answered with this refusal. Later requests go
    // on to the usual backend, which is why the last save can succeed.
    const held = await holdFirst(page, '**/openapi/member/change_password', (route) =>
      route.fulfill({ status: 400, json: { statusCode: '400', message: '验证码错误', module: null } }),
    );
    const changes = sent(page, 'openapi/member/change_password');
    await save(page).tap();
    // The second tap has a meaning only while the first request is under way, so the test waits
    // until that request has been caught.
    await held.arrived;
    await save(page).tap();
    held.release();
    await expect(toast(page, '验证码错误')).toBeVisible();
    // Two taps were made by now, and only the first has sent anything.
    expect(changes).toHaveLength(1);
    // The form keeps its contents after the refusal, so saving again needs no new input.
    await save(page).tap();
    await expect(toast(page, '修改成功')).toBeVisible();
    expect(changes).toHaveLength(2);
  });
});

test.describe('phone and e-mail binding', () => {
  test('a binding that succeeds after its page was left closes no other page', async ({ page }) => {
    const setting = await asFreshMember(page);
    await row(setting, '手机').tap();
    const form = top(page);
    // The prefix and the last eight digits of the clock make eleven digits, the length the form
    // accepts, and the number differs from run to run.
    await form.getByRole('textbox', { name: '新手机号' }).fill(`138${String(Date.now()).slice(-8)}`);
    await form.getByRole('textbox', { name: '验证码' }).fill('123456');
    // With no reply given, the held request gets its normal answer once it is released, here a
    // success.
    const held = await holdFirst(page, '**/openapi/member/bind_phone');
    await save(page).tap();
    await held.arrived;
    // The page is left while its request is still open, so the answer arrives when the settings
    // page is on top.
    await pressBack(page);
    // The stack is polled because the page may take a moment to leave it.
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/setting']);
    held.release();
    // The message still appears although the page that asked is gone; it also marks the moment
    // after which a wrong close would show.
    await expect(toast(page, '修改手机号成功！')).toBeVisible();
    // The settings page stays and takes taps.
    await row(setting, '登录密码').tap();
    await expect(title(page, '修改密码')).toBeVisible();
    // A late success that closed whatever page was on top would have removed the settings entry
    // from this stack.
    expect(await routeStack(page)).toEqual(['/home', '/setting', '/update_password']);
  });

  test('taps on "保存" while a binding is on its way send nothing; after a refusal "保存" binds', async ({
    page,
  }) => {
    const setting = await asFreshMember(page);
    await row(setting, '手机').tap();
    const form = top(page);
    await form.getByRole('textbox', { name: '新手机号' }).fill(`139${String(Date.now()).slice(-8)}`);
    await form.getByRole('textbox', { name: '验证码' }).fill('123456');
    // Only the first binding is refused; the one sent after the refusal reaches the usual backend.
    const held = await holdFirst(page, '**/openapi/member/bind_phone', (route) =>
      route.fulfill({ status: 400, json: { statusCode: '400', message: '验证码错误', module: null } }),
    );
    const binds = sent(page, 'openapi/member/bind_phone');
    await save(page).tap();
    await held.arrived;
    // This tap falls between the arrival of the first request and its answer, the span in which
    // the page must ignore it.
    await save(page).tap();
    held.release();
    await expect(toast(page, '验证码错误')).toBeVisible();
    expect(binds).toHaveLength(1);
    await save(page).tap();
    await expect(toast(page, '修改手机号成功！')).toBeVisible();
    // The second request is the retry; the tap made during the wait has not been queued and sent
    // later.
    expect(binds).toHaveLength(2);
  });

  test('the code button counts down; the code binds the new number and the row shows it', async ({
    page,
  }, info) => {
    // The clock is installed before the app starts, so the page's timers are under its control
    // from the beginning.
    const clock = await installClock(page);
    const setting = await asFreshMember(page);
    await expect(row(setting, '手机')).toContainText('未绑定');
    await row(setting, '手机').tap();
    await expect(title(page, '修改手机号')).toBeVisible();
    const form = top(page);
    const phone = form.getByRole('textbox', { name: '新手机号' });
    // The button is found by class because its text changes from the request label to the seconds
    // left and back.
    const codeButton = form.locator('.quorvi-setting-code-button');
    const number = `139${String(Date.now()).slice(-8)}`;

    // Ten of the eleven digits make a number that is one short, which is refused.
    await phone.fill(number.slice(0, 10));
    await codeButton.tap();
    await expect(toast(page, '手机格式不正确！')).toBeVisible();
    // Two seconds of page time are enough for the message to go, so it cannot be mistaken for a
    // later one.
    await page.clock.runFor(2000);
    await expect(toast(page, '手机格式不正确！')).toHaveCount(0);
    await phone.fill(number);
    // The countdown moves only as the test runs the clock, however long the page takes to draw.
    await clock.stop();
    await codeButton.tap();
    // The sum of these waits is the page time that has passed since the tap, in milliseconds.
    let ran = await runClockUntil(page, () =>
      expect(toast(page, '手机验证码发送成功！')).toBeVisible(briefly),
    );
    // Taps reach the button once the toast's opening has run: the clock runs until one does.
    ran += await runClockUntil(page, () => codeButton.tap({ timeout: 200 }));
    // A tap during the countdown is answered with a warning.
    ran += await runClockUntil(page, () => expect(toast(page, '请勿重复点击')).toBeVisible(briefly));
    // The first tick comes a second after the answer, no sooner; from it on, one a second.
    ran += await runClockUntil(page, () => expect(codeButton).toHaveText('59s', briefly));
    // If the button had reached 59 by a tick that came too early, the total would be below one
    // second.
    expect(ran).toBeGreaterThanOrEqual(1000);
    await page.screenshot({ path: info.outputPath('bind-phone.png') });
    // From 59, another 58 ticks lead to 1. The tick after that brings the label back, so 0 is not
    // shown.
    await page.clock.runFor(58_000);
    await expect(codeButton).toHaveText('1s');
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('获取验证码');
    // From here the rest of the test runs with time moving by itself again.
    await page.clock.resume();

    await save(page).tap();
    // The code field is still empty: asking for a code does not fill it in.
    await expect(toast(page, '请输入验证码！')).toBeVisible();
    await form.getByRole('textbox', { name: '验证码' }).fill('123456');
    await save(page).tap();
    await expect(toast(page, '修改手机号成功！')).toBeVisible();
    // Moves page time on by a second, by which the page must have closed itself after the success.
    await page.clock.runFor(1000);
    await expect(title(page, '修改手机号')).toHaveCount(0);
    // The row shows the first three and the last four of the eleven digits, with four asterisks in
    // place of the middle four.
    await expect(row(setting, '手机')).toContainText(`${number.slice(0, 3)}****${number.slice(7)}`);
  });

  test('the e-mail twin', async ({ page }) => {
    const setting = await asFreshMember(page);
    await row(setting, '邮箱').tap();
    await expect(title(page, '修改邮箱')).toBeVisible();
    const form = top(page);
    // The remainder keeps the changing part to six digits at most, so the address differs between
    // runs but stays short.
    const address = `qa${Date.now() % 1_000_000}@example.com`;
    await form.getByRole('textbox', { name: '新邮箱地址' }).fill(address);
    await form.getByRole('textbox', { name: '验证码' }).fill('123456');
    await save(page).tap();
    await expect(toast(page, '修改邮箱成功！')).toBeVisible();
    // The mask goes by position and not by the at sign: a name of qa123456 is shown as qa1****6,
    // followed by the domain.
    await expect(row(setting, '邮箱')).toContainText(`${address.slice(0, 3)}****${address.slice(7)}`);
  });
});

/** The profile page's value cell of a row. */
const value = (profile: Locator, label: string) => row(profile, label).locator('.quorvi-setting-value');

test.describe('profile page', () => {
  test("the demo member's profile", async ({ page }, info) => {
    // This test only reads, so it can use the shared demo member, whose fixed values the checks
    // below rely on.
    await start(page);
    await signIn(page);
    const setting = await openSetting(page);
    await setting.getByText('个人资料').tap();
    await expect(title(page, '个人资料')).toBeVisible();
    const profile = top(page);
    for (const label of ['头像', '账号ID', '用户名', '昵称', '性别', '生日', '地址', '签名'])
      await expect(row(profile, label)).toBeVisible();
    await expect(value(profile, '用户名')).toHaveText('zhangxiaoming');
    await expect(value(profile, '性别')).toHaveText('男');
    await expect(value(profile, '生日')).toHaveText('1990-01-01');
    await page.screenshot({ path: info.outputPath('personal.png') });
  });

  test('sex, birthday and avatar changes', async ({ page }) => {
    await asFreshMember(page);
    await push(page, '/personal');
    const profile = top(page);
    // The starting value matters: picking the other sex below is then a real change.
    await expect(value(profile, '性别')).toHaveText('女');

    const edits = sent(page, 'openapi/member/edit');
    // A locator is looked up anew at each use, so this one serves for both openings of the sheet.
    const sheet = page.locator('.adm-popup-body').last();
    await row(profile, '性别').tap();
    await sheet.getByText('男', { exact: true }).tap();
    await expect(toast(page, '修改成功！')).toBeVisible();
    await expect(value(profile, '性别')).toHaveText('男');
    expect(edits).toHaveLength(1);
    const [edit] = edits as Array<Record<string, unknown>>;
    // The whole editable profile, with the new sex.
    expect(edit).toMatchObject({
      nickname: expect.any(String),
      sex: 1,
      desc: '',
      address: '',
      birthday: 0,
      headImg: '',
    });
    // Picking the value already set closes the sheet without a request; the count stays at one.
    await row(profile, '性别').tap();
    await sheet.getByText('男', { exact: true }).tap();
    await expect(sheet).toHaveCount(0);
    expect(edits).toHaveLength(1);

    await row(profile, '生日').tap();
    // The picker is confirmed without being moved, so the test checks only the shape of the
    // resulting date.
    await page.locator('.adm-popup-body').last().getByText('确定', { exact: true }).tap();
    await expect(toast(page, '修改生日成功！')).toBeVisible();
    await expect(value(profile, '生日')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

    // The picture is handed over from memory, so the test needs no file on disk.
    const picture = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    await row(profile, '头像').tap();
    // The wait starts before the tap that opens the chooser; begun afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.adm-popup-body').last().getByText('从手机相册选择').tap();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    await expect(toast(page, '头像上传成功')).toBeVisible();
    // The file name on the server is not known beforehand, so only the folder and the extension
    // are checked.
    await expect(profile.getByTestId('avatar').locator('img')).toHaveAttribute(
      'src',
      /upload\/img\/\w+\.png$/,
    );

    await row(profile, '头像').tap();
    const cancelled = page.waitForEvent('filechooser');
    await page.locator('.adm-popup-body').last().getByText('从手机相册选择').tap();
    // A browser fires this event on the file input when the user dismisses the chooser; sending it
    // by hand stands for that dismissal.
    await (await cancelled).element().dispatchEvent('cancel');
    await expect(toast(page, '图片选择失败')).toBeVisible();
  });
});

test.describe('field editors', () => {
  test('"保存" is grey until the text changes; a new nickname shows on the profile', async ({
    page,
  }, info) => {
    await asFreshMember(page);
    await push(page, '/personal');
    const profile = top(page);
    await row(profile, '昵称').tap();
    await expect(title(page, '修改昵称')).toBeVisible();
    const field = top(page).getByRole('textbox', { name: '修改昵称' });
    await expect(field).toBeFocused();
    // Browsers report computed colours in this form, whatever notation the style sheet uses.
    const grey = 'rgb(153, 153, 153)';
    await expect(save(page)).toHaveCSS('color', grey);
    // Spaces alone do not count as a new text, so the button stays grey.
    await field.fill('  ');
    await expect(save(page)).toHaveCSS('color', grey);
    await field.fill('追剧小达人');
    await expect(save(page)).not.toHaveCSS('color', grey);
    await page.screenshot({ path: info.outputPath('nickname.png') });
    await save(page).tap();
    await expect(toast(page, '修改成功！')).toBeVisible();
    await expect(title(page, '修改昵称')).toHaveCount(0);
    // The profile beneath shows the new name without being opened again.
    await expect(value(profile, '昵称')).toHaveText('追剧小达人');
  });

  test('taps on "保存" while a nickname is on its way send nothing; after a refusal "保存" sends again', async ({
    page,
  }) => {
    await asFreshMember(page);
    await push(page, '/personal');
    await row(top(page), '昵称').tap();
    await top(page).getByRole('textbox', { name: '修改昵称' }).fill('追剧小达人');
    // The refusal uses a different message from the success, so the two answers can be told apart
    // by their toasts.
    const held = await holdFirst(page, '**/openapi/member/edit', (route) =>
      route.fulfill({ status: 400, json: { statusCode: '400', message: '操作太频繁', module: null } }),
    );
    const edits = sent(page, 'openapi/member/edit');
    await save(page).tap();
    await held.arrived;
    // The editor is still open with changed text here, so only the pending request can be what
    // stops this tap.
    await save(page).tap();
    held.release();
    await expect(toast(page, '操作太频繁')).toBeVisible();
    expect(edits).toHaveLength(1);
    await save(page).tap();
    await expect(toast(page, '修改成功！')).toBeVisible();
    expect(edits).toHaveLength(2);
  });

  test('the user name: 3 to 24 characters, a 25th cannot be typed', async ({ page }, info) => {
    await asFreshMember(page);
    await push(page, '/personal');
    const profile = top(page);
    // Opens the editor from the profile row and returns its field. It is called again for the
    // second change because the editor closes after a successful save.
    const edit = async () => {
      await row(profile, '用户名').tap();
      await expect(title(page, '修改用户名')).toBeVisible();
      return top(page).getByRole('textbox', { name: '修改用户名' });
    };
    const names = sent(page, 'openapi/member/change_name');
    let field = await edit();
    await expect(top(page).getByText('仅能修改一次')).toBeVisible();
    await page.screenshot({ path: info.outputPath('user-name.png') });
    // Two characters are one below the lower limit.
    await field.fill('ab');
    await save(page).tap();
    await expect(toast(page, '用户名长度为3~24位字符')).toBeVisible();
    // One letter and two digits make exactly three characters, the shortest name accepted.
    const three = `u${String(Date.now()).slice(-2)}`;
    await field.fill(three);
    await save(page).tap();
    await expect(toast(page, '修改成功！')).toBeVisible();
    await expect(value(profile, '用户名')).toHaveText(three);

    field = await edit();
    await field.fill('');
    // One letter, eight digits and twenty more letters make 29 characters; typing stops having an
    // effect after the 24th.
    const long = `v${String(Date.now()).slice(-8)}${'x'.repeat(20)}`;
    await field.pressSequentially(long);
    await expect(field).toHaveValue(long.slice(0, 24));
    await save(page).tap();
    await expect(value(profile, '用户名')).toHaveText(long.slice(0, 24));
    // Exactly two names were sent, so the refused two-character one never left the page.
    expect((names as Array<{ userName: string }>).map((body) => body.userName)).toEqual([
      three,
      long.slice(0, 24),
    ]);
  });

  test('the address and signature editors', async ({ page }) => {
    await asFreshMember(page);
    await push(page, '/personal');
    const profile = top(page);
    // Both editors follow the same course, so each entry gives the row's label, the editor's
    // heading and the text to enter.
    for (const [label, heading, text] of [
      ['地址', '修改地址', '北京市朝阳区'],
      ['签名', '修改签名', '只看好剧'],
    ] as const) {
      await row(profile, label).tap();
      await top(page).getByRole('textbox', { name: heading }).fill(text);
      await save(page).tap();
      // The editor has to be gone before the next round can tap a row of the profile.
      await expect(title(page, heading)).toHaveCount(0);
      await expect(value(profile, label)).toHaveText(text);
    }
    await back(page);
  });
});
