/*
 * Runs the save flow and the storage request against test doubles of the platform: permissions,
 * capture, gallery and device. Each test puts fresh doubles into the platform holders, sets the
 * answers or failures it needs, runs the flow, then checks what was requested, saved and toasted.
 * The first group also checks whether the dialog was closed, which may happen only after a
 * successful save.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { device, TestDevice } from '../platform/device.ts';
import { gallerySaver, TestGallerySaver } from '../platform/gallery-saver.ts';
import { photosPermission, TestPhotosPermission } from '../platform/photos-permission.ts';
import {
  type PermissionStatus,
  storagePermission,
  TestStoragePermission,
} from '../platform/storage-permission.ts';
import { TestViewCapture, viewCapture } from '../platform/view-capture.ts';
import { RequestPermission } from '../utils/request-permission.ts';
import { ToastComponents } from './toast-components.tsx';
import { WidgetToImg } from './widget-to-img.ts';

const refused = '无法下载，请打开手机存储权限';

describe('WidgetToImg.checkPermissionsByGroup', () => {
  let permission: TestStoragePermission;
  let capture: TestViewCapture;
  let saver: TestGallerySaver;
  let toast: MockInstance<typeof ToastComponents.toast>;
  let boundary: { current: HTMLElement | null };
  const close = vi.fn();

  beforeEach(() => {
    boundary = { current: document.createElement('div') };
    permission = new TestStoragePermission();
    capture = new TestViewCapture();
    saver = new TestGallerySaver();
    storagePermission.set(permission);
    viewCapture.set(capture);
    gallerySaver.set(saver);
    // Replaces the message toast with a silent recorder. The loading overlay goes through
    // antd-mobile's `Toast` directly and stays real, so `afterEach` clears it.
    toast = vi.spyOn(ToastComponents, 'toast').mockImplementation(() => {});
    // `close` is created once for the group, so its calls must be cleared or
    // `toHaveBeenCalledOnce` would count those of earlier tests.
    close.mockClear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Toast.clear();
  });

  it('saves a PNG at pixel ratio 3, toasts the default text and closes the dialog', async () => {
    await WidgetToImg.checkPermissionsByGroup(close, boundary);
    expect(capture.ratios).toEqual([3]);
    expect(saver.saved).toHaveLength(1);
    expect(saver.saved[0]?.png.type).toBe('image/png');
    expect(saver.saved[0]?.name).toMatch(/^quorvi_\d+\.png$/);
    // The check already answers granted, so the flow must not ask again.
    expect(permission.requests).toBe(0);
    expect(toast.mock.calls).toEqual([['已保存到相册']]);
    expect(close).toHaveBeenCalledOnce();
  });

  it('asks for the access when it is missing and saves with the caller text once granted', async () => {
    permission.status = 'prompt';
    await WidgetToImg.checkPermissionsByGroup(close, boundary, { text: '保存到相册成功，快去分享吧~' });
    expect(permission.requests).toBe(1);
    expect(saver.saved).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['保存到相册成功，快去分享吧~']]);
    expect(close).toHaveBeenCalledOnce();
  });

  // Only 'granted' lets the save go on; every other answer to the request ends the flow before the
  // capture starts. The exact toast list also shows that the save failure text doesn't follow the
  // refusal.
  it.each<PermissionStatus>(['denied', 'prompt-with-rationale'])(
    'saves nothing when the request answers %s',
    async (answer) => {
      permission.status = 'prompt';
      permission.onRequest = answer;
      await WidgetToImg.checkPermissionsByGroup(close, boundary);
      expect(saver.saved).toEqual([]);
      expect(toast.mock.calls).toEqual([[refused]]);
      expect(close).not.toHaveBeenCalled();
    },
  );

  // The faults are functions because this table is built before `beforeEach` has assigned `saver`,
  // `capture` and `boundary`; each runs inside its test, on that test's own doubles. All three end
  // in the same catch, so they share one toast.
  it.each([
    ['the save fails', () => (saver.failure = new Error('disk full'))],
    ['the capture fails', () => (capture.failure = new Error('tainted canvas'))],
    ['the boundary is not mounted', () => (boundary.current = null)],
  ])('reports a failure and keeps the dialog open when %s', async (_, fault) => {
    fault();
    await WidgetToImg.checkPermissionsByGroup(close, boundary);
    expect(toast.mock.calls).toEqual([['保存失败']]);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('RequestPermission.requestStorage', () => {
  // The version decides which permission is asked: 12.1 still goes to storage, 13 and above to
  // photos, and an empty version falls back to storage.
  it.each<[string, 'storage' | 'photos', PermissionStatus]>([
    ['12', 'storage', 'granted'],
    ['12.1', 'storage', 'denied'],
    ['13', 'photos', 'granted'],
    ['14', 'photos', 'denied'],
    ['', 'storage', 'granted'],
  ])('on Android "%s" asks for the %s permission and answers %s', async (osVersion, asked, answer) => {
    const phone = new TestDevice();
    phone.answer = { ...phone.answer, osVersion };
    device.set(phone);
    const storage = new TestStoragePermission();
    storage.status = 'prompt';
    storage.onRequest = answer;
    storagePermission.set(storage);
    const photos = new TestPhotosPermission();
    // Both doubles give the same answer, so the returned status can't tell which was asked; the
    // request counts below do, and also show that the other was left alone.
    photos.onRequest = answer;
    photosPermission.set(photos);

    expect(await RequestPermission.requestStorage()).toBe(answer);
    expect({ storage: storage.requests, photos: photos.requests }).toEqual(
      asked === 'storage' ? { storage: 1, photos: 0 } : { storage: 0, photos: 1 },
    );
  });
});
