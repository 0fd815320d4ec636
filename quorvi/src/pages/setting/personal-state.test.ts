/*
 * Tests the profile page's logic without any page: the birthday text, the whole-profile update,
 * the avatar, sex and birthday changes, and the text field editor. `setup` builds one set of
 * mocked services that both PersonalState and FieldEditorState run on. A test overrides single
 * answers, runs one change and then checks three things: the requests sent, the member held in
 * `box` and, where order matters, the `events` log. The default answers all succeed, so a test
 * names only what deviates.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProfileEdit } from '../../http/endpoints/account.ts';
import { UserInfoBean } from '../../model/user-info.ts';
import { FieldEditorState } from './field-editor-state.ts';
import { birthdayText, type ImageSource, PersonalState } from './personal-state.ts';
import { profileEdit } from './profile-update.ts';
import { failed, ok } from './testing/results.ts';

/**
 * A function and not a constant, so that each test starts from its own member.
 */
const member = () =>
  UserInfoBean.fromJson({
    id: '10001',
    name: 'zhangxiaoming',
    nickname: '追剧小明',
    sex: 1,
    birthday: 631152000000,
    address: '浙江省杭州市西湖区',
    desc: '每天一部好片',
    headImg: 'upload/avatar/10001.png',
  });

/** The profile services over one held member; `copyUser` merges as the user model does. */
function setup(held: UserInfoBean | undefined = member()) {
  // copyUser puts a new member in here, so tests must read `box.held` after a change; a member
  // taken out earlier would still show the old values.
  const box = { held };
  // Logs toasts, overlay, clearing and closing in the order they happen. A duration is appended to
  // the toast's text, as in "toast 图片选择失败 2000".
  const events: string[] = [];
  const services = {
    // Looked up at call time, so a second change builds on the result of the first.
    member: () => box.held,
    changeUserInfo: vi.fn(async (_edit: ProfileEdit) => ok('修改成功') as ReturnType<typeof ok<unknown>>),
    changeUserName: vi.fn(async (_name: string) => ok('修改成功') as ReturnType<typeof ok<unknown>>),
    copyUser: vi.fn((change: UserInfoBean) => {
      // Fields that the change leaves unset keep their held value; the avatar test checks this
      // with the nickname.
      box.held = box.held?.copyWith(change);
    }),
    toast: vi.fn(
      (text: string, duration?: number) => void events.push(`toast ${text}${duration ? ` ${duration}` : ''}`),
    ),
    pickSource: vi.fn(async (): Promise<ImageSource | null> => 'gallery'),
    pickSex: vi.fn(async (): Promise<1 | 2 | null> => 2),
    pickBirthday: vi.fn(async (): Promise<Date | null> => new Date(2000, 4, 20, 9, 30)),
    cameraPermission: vi.fn(async () => true),
    storagePermission: vi.fn(async () => true),
    takePhoto: vi.fn(async (): Promise<File | null> => new File(['c'], 'c.jpg')),
    pickPhoto: vi.fn(async (): Promise<File | null> => new File(['g'], 'g.png')),
    compress: vi.fn(async (file: File) => file),
    upload: vi.fn(async () => ok('upload/img/new.png')),
    loading: vi.fn(() => void events.push('loading')),
    clearToasts: vi.fn(() => void events.push('clear')),
    editor: vi.fn(),
    close: vi.fn(() => void events.push('close')),
  };
  return { box, events, services, state: new PersonalState(services) };
}

describe('birthdayText', () => {
  // The first two rows are the same moment: 1000000000 has ten digits, so three zeros are
  // appended, which gives the 13-digit number of the second row. Both 0 and undefined end in the
  // empty text.
  it.each([
    [1_000_000_000, '2001-09-09'],
    [1_000_000_000_000, '2001-09-09'],
    // Nine digits are milliseconds already.
    [631_152_000, '1970-01-08'],
    [0, ''],
    [undefined, ''],
  ])('%s → %j', (birthday, text) => {
    expect(birthdayText(birthday)).toBe(text);
  });
});

describe('the whole-profile update', () => {
  it('sends the held fields with the one changed, defaults for the absent ones', () => {
    // The whole object is compared, because the server gets all six fields on each change: a held
    // field that was dropped or blanked would fail here.
    expect(profileEdit(member(), 'nickname', '小明')).toEqual({
      nickname: '小明',
      sex: 1,
      desc: '每天一部好片',
      address: '浙江省杭州市西湖区',
      birthday: 631152000000,
      headImg: 'upload/avatar/10001.png',
    });
    // Without held values the sex falls back to 1 and the birthday to 0, the texts to empty
    // strings.
    expect(profileEdit(new UserInfoBean(), 'desc', '你好')).toEqual({
      nickname: '',
      sex: 1,
      desc: '你好',
      address: '',
      birthday: 0,
      headImg: '',
    });
  });
});

describe('PersonalState sex and birthday', () => {
  // The numbers are the held sex, the picked sex and the expected requests. changeSex stops on
  // null and on the held value. In the last row 0 is held, which the page shows as "女", but
  // picking 1 differs from 0 and is sent.
  it.each([
    ['the other sex', 1, 2, 1],
    ['the held sex', 1, 1, 0],
    ['none', 1, null, 0],
    ['"男" for an unset sex', 0, 1, 1],
  ] as const)('%s: %i requests', async (_name, held, picked, requests) => {
    // Goes through JSON to get a member that differs from the usual one in its sex only.
    const { state, services, box } = setup(UserInfoBean.fromJson({ ...member().toJson(), sex: held }));
    services.pickSex.mockResolvedValueOnce(picked);
    await state.changeSex();
    expect(services.changeUserInfo).toHaveBeenCalledTimes(requests);
    if (requests === 1) {
      expect(services.changeUserInfo.mock.calls[0]?.[0].sex).toBe(picked);
      expect(box.held?.sex).toBe(picked);
      expect(services.toast).toHaveBeenCalledExactlyOnceWith('修改成功！');
    } else expect(services.toast).not.toHaveBeenCalled();
  });

  it('a picked date is sent in milliseconds, also the same date again', async () => {
    const { state, services, box } = setup();
    await state.changeBirthday();
    await state.changeBirthday();
    // Month index 4 is May, which gives the 2000-05-20 expected below. The moment is built and
    // shown in local time, so the result does not depend on the time zone.
    const sent = new Date(2000, 4, 20, 9, 30).getTime();
    // Unlike changeSex, changeBirthday does not compare with the held value, so the same date
    // twice makes two requests.
    expect(services.changeUserInfo.mock.calls.map(([edit]) => edit.birthday)).toEqual([sent, sent]);
    expect(birthdayText(box.held?.birthday)).toBe('2000-05-20');
    expect(services.toast).toHaveBeenCalledWith('修改生日成功！');
  });

  it('a refused change shows the server text and keeps the member', async () => {
    const { state, services, box } = setup();
    // A status other than 200 makes updateProfile return before copyUser, which is why the held
    // sex is still 1 below.
    services.changeUserInfo.mockResolvedValueOnce(failed('昵称过长'));
    await state.changeSex();
    expect(services.toast).toHaveBeenCalledExactlyOnceWith('昵称过长');
    expect(box.held?.sex).toBe(1);
  });
});

describe('PersonalState avatar', () => {
  it('the gallery: upload at once, clear, then the profile with the new address and "头像上传成功"', async () => {
    const { state, services, box, events } = setup();
    await state.changeAvatar();
    // changeAvatar waits for the upload but not for the profile update that follows it, so the
    // test has to wait for the final toast before it checks anything.
    await vi.waitFor(() => expect(services.toast).toHaveBeenCalled());
    // No "loading" here: only the camera path covers the screen.
    expect(events).toEqual(['clear', 'toast 头像上传成功']);
    expect(services.changeUserInfo.mock.calls[0]?.[0]).toMatchObject({
      headImg: 'upload/img/new.png',
      nickname: '追剧小明',
    });
    expect(box.held?.headImg).toBe('upload/img/new.png');
    expect(box.held?.nickname).toBe('追剧小明');
  });

  it('the camera: the overlay before the upload', async () => {
    const { state, services, events } = setup();
    services.pickSource.mockResolvedValueOnce('camera');
    await state.changeAvatar();
    await vi.waitFor(() => expect(services.toast).toHaveBeenCalled());
    // The overlay appears after the photo is taken and goes away before the toast; clearing later
    // would remove the toast as well.
    expect(events).toEqual(['loading', 'clear', 'toast 头像上传成功']);
  });

  // The fourth column names the service to override and its answer, the last the expected events.
  // A cancelled photo ends silently, while a cancelled gallery pick shows a toast for 2000.
  it.each([
    ['a cancelled gallery pick', 'gallery', { pickPhoto: null }, ['toast 图片选择失败 2000']],
    ['a cancelled photo', 'camera', { takePhoto: null }, []],
    ['no camera permission', 'camera', { cameraPermission: false }, ['toast 当前功能需要相机权限！']],
    ['no storage permission', 'gallery', { storagePermission: false }, ['toast 当前功能需要存储权限！']],
    ['a cancelled sheet', null, {}, []],
  ] as const)('%s: %j, nothing uploaded', async (_name, source, answers, expected) => {
    const { state, services, events } = setup();
    services.pickSource.mockResolvedValueOnce(source);
    // Each key is the name of a service, whose next call gives the listed answer. The cast is
    // needed because the services' mocks have different result types.
    for (const [name, value] of Object.entries(answers))
      (services[name as keyof typeof answers] as ReturnType<typeof vi.fn>).mockResolvedValueOnce(value);
    await state.changeAvatar();
    expect(events).toEqual(expected);
    expect(services.upload).not.toHaveBeenCalled();
  });

  it('a failed upload: its message, no profile update', async () => {
    const { state, services, events } = setup();
    services.upload.mockResolvedValueOnce(failed('只能上传图片'));
    await state.changeAvatar();
    // No wait is needed here: this toast is shown before changeAvatar resolves.
    expect(events).toEqual(['clear', 'toast 只能上传图片']);
    expect(services.changeUserInfo).not.toHaveBeenCalled();
  });

  it('the page closing removes its toasts and overlay', () => {
    const { state, events } = setup();
    // `start` does nothing by itself but return the closing function; the second pair of
    // parentheses runs it, as leaving the page would.
    state.start()();
    expect(events).toEqual(['clear']);
  });
});

describe('FieldEditorState', () => {
  // The editor runs on the same services as PersonalState, so `box` and `events` record its work
  // too.
  const editor = (kind: 'nickname' | 'name', initial: string) => {
    const s = setup();
    return { ...s, editor: new FieldEditorState(kind, initial, s.services) };
  };

  // Checks that the action's colour and the save agree: text that is not savable must not send a
  // request either. Comparison is on trimmed text, so blanks around the old value count as
  // unchanged.
  it.each([
    ['unchanged', '追剧小明', false],
    ['blanks around the value', '  追剧小明 ', false],
    ['cleared', '   ', false],
    ['new text', '小明', true],
  ])('%s: savable %s', async (_name, text, savable) => {
    const { editor: e, services } = editor('nickname', '追剧小明');
    e.change(text);
    expect(FieldEditorState.savable(e.fieldValue.value, e.initialValue)).toBe(savable);
    await e.changeUserName();
    expect(services.changeUserInfo).toHaveBeenCalledTimes(savable ? 1 : 0);
  });

  it('a nickname goes through the whole profile, merges, closes and toasts', async () => {
    const { editor: e, services, box, events } = editor('nickname', '追剧小明');
    e.change(' 小明 ');
    await e.changeUserName();
    // The blanks around the typed text are gone in the request. The rest must equal the edit built
    // from a fresh member, so no other field changed.
    expect(services.changeUserInfo.mock.calls[0]?.[0]).toEqual(profileEdit(member(), 'nickname', '小明'));
    expect(box.held?.nickname).toBe('小明');
    // The toast comes first and the closing after it.
    expect(events).toEqual(['toast 修改成功！', 'close']);
  });

  // Both ends of the range: 2 characters are refused and 3 sent, 24 sent and 25 refused. The row
  // of 24 Chinese characters shows that characters are counted, not bytes.
  it.each([
    ['ab', false],
    ['abc', true],
    ['张'.repeat(24), true],
    ['a'.repeat(25), false],
  ])('user name %j sent: %s', async (name, sent) => {
    const { editor: e, services, box } = editor('name', 'zhangxiaoming');
    e.change(name);
    await e.changeUserName();
    expect(services.changeUserName).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The user name has a request of its own and must not go through the whole-profile update.
    expect(services.changeUserInfo).not.toHaveBeenCalled();
    if (sent) expect(box.held?.name).toBe(name);
    else expect(services.toast).toHaveBeenCalledWith('用户名长度为3~24位字符');
  });

  it.each([
    ['nickname', 'changeUserInfo', '小明'],
    ['name', 'changeUserName', 'lisiyu'],
  ] as const)(
    '%s: a tap while the change is on its way sends nothing; after a refusal it sends',
    async (kind, call, text) => {
      // Both kinds start from the same value, which differs from either typed text, so the change
      // is savable.
      const { editor: e, services } = editor(kind, 'zhangxiaoming');
      services[call].mockResolvedValueOnce(failed('操作太频繁'));
      e.change(text);
      // Not awaited on purpose: the request is still pending when the second call arrives, and
      // that call must be dropped.
      const first = e.changeUserName();
      await e.changeUserName();
      await first;
      expect(services[call]).toHaveBeenCalledOnce();
      // The refusal has ended the first change, so the same text can be sent again without typing.
      await e.changeUserName();
      expect(services[call]).toHaveBeenCalledTimes(2);
    },
  );

  it('a refused user name: the server text, the editor stays', async () => {
    const { editor: e, services } = editor('name', 'zhangxiaoming');
    services.changeUserName.mockResolvedValueOnce(failed('该用户名已被使用'));
    e.change('lisiyu');
    await e.changeUserName();
    // Exactly once also means that no success toast followed the refusal.
    expect(services.toast).toHaveBeenCalledExactlyOnceWith('该用户名已被使用');
    expect(services.close).not.toHaveBeenCalled();
  });
});
