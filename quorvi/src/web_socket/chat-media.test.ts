/*
 * Follows a picture or video from the tap to the chat frame, with every collaborator of ChatMedia
 * replaced by a stub. The stubs write to one shared log, so a test can check the order of
 * permission, picking, overlay, compression and upload, and also that a step did not happen.
 * Frames are collected apart from the log, because what is sent matters as well as when.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean, ResultWrapper } from '../http/base/base-bean.ts';
import type { MediaKind } from '../platform/media-picker.ts';
import type { PermissionStatus } from '../platform/storage-permission.ts';
import { ChatMedia, uploadedPath } from './chat-media.ts';

type Answer = { status: string; content?: string; message?: string };

/**
 * Builds one run in which everything succeeds by default; a test overrides only the answer it is
 * about.
 */
function media({
  ended = false,
  storage = 'granted' as PermissionStatus,
  camera = 'granted' as PermissionStatus,
  picked = new File(['x'], 'a.png', { type: 'image/png' }) as File | null,
  answer = { status: '200', content: 'openapi/upload/img/a.jpg' } as Answer,
} = {}) {
  const log: string[] = [];
  const frames: Array<Record<string, unknown>> = [];
  // Named differently from the picked file, so the upload entry in the log shows which of the two
  // went up.
  const compressed = new File(['small'], 'small.jpg', { type: 'image/jpeg' });
  const m = new ChatMedia({
    conversation: {
      ended,
      messageFrame: (content, category) => ({ content, category }),
      sendMessage: (frame) => {
        frames.push(frame);
        return true;
      },
    },
    storagePermission: async () => {
      log.push('storage');
      return storage;
    },
    cameraPermission: async () => {
      log.push('camera');
      return camera;
    },
    pick: async (kind: MediaKind) => {
      log.push(`pick ${kind}`);
      return picked;
    },
    compress: async () => {
      log.push('compress');
      return compressed;
    },
    // Logs the name it is given and wraps the chosen answer as the server's reply; a missing
    // message or content becomes null.
    upload: async (_file, name) => {
      log.push(`upload ${name}`);
      const bean = new BaseBean(answer.status, answer.message ?? null, null);
      return new ResultWrapper(bean, answer.content ?? null);
    },
    // The duration is appended only when one is given, which is why some expected entries end in
    // 2000.
    toast: (text, options) => log.push(`toast ${text}${options?.duration ? ` ${options.duration}` : ''}`),
    loading: () => {
      log.push('loading');
      // The returned function closes the overlay; its entry shows where in the order that happens.
      return () => log.push('loaded');
    },
  });
  return { m, log, frames };
}

describe('sending media', () => {
  it('compresses a picture, uploads it and sends its path; a video goes unchanged', async () => {
    const picture = media();
    await picture.m.sendPicture();
    expect(picture.log).toEqual([
      'storage',
      'pick image',
      'loading',
      'compress',
      'upload small.jpg',
      'loaded',
    ]);
    // The upload answered without a leading slash and the frame has one. Category 2 marks the
    // picture, 3 the video below.
    expect(picture.frames).toEqual([{ content: '/openapi/upload/img/a.jpg', category: 2 }]);

    const video = media({ picked: new File(['v'], 'clip.mp4', { type: 'video/mp4' }) });
    await video.m.record();
    expect(video.log).toEqual(['camera', 'pick camera', 'loading', 'upload clip.mp4', 'loaded']);
    expect(video.frames).toEqual([{ content: '/openapi/upload/img/a.jpg', category: 3 }]);
  });

  // The log must match as a whole, so each row also proves where the run stopped: an ended
  // conversation asks for no permission, and a refused permission opens no picker. Leaving the
  // camera without a file shows no toast, unlike the two pickers.
  it.each([
    ['sendPicture', { ended: true }, ['toast 服务已结束，请勿发照片']],
    ['sendVideo', { ended: true }, ['toast 服务已结束，请勿发视频']],
    ['record', { ended: true }, ['toast 服务已结束，请勿拍摄']],
    ['sendPicture', { storage: 'denied' }, ['storage', 'toast 当前功能需要存储权限！']],
    ['record', { camera: 'denied' }, ['camera', 'toast 当前功能需要相机权限！']],
    ['sendPicture', { picked: null }, ['storage', 'pick image', 'toast 图片选择失败 2000']],
    ['sendVideo', { picked: null }, ['storage', 'pick video', 'toast 视频选择失败 2000']],
    ['record', { picked: null }, ['camera', 'pick camera']],
  ] as const)('%s with %o does only %o', async (action, options, log) => {
    const run = media(options as Parameters<typeof media>[0]);
    await run.m[action]();
    expect(run.log).toEqual(log);
    expect(run.frames).toEqual([]);
  });

  it('shows a refused upload’s message after the overlay and sends nothing', async () => {
    const run = media({ answer: { status: '415', message: '文件类型不支持' } });
    await run.m.sendVideo();
    // The overlay closes first, then the server's own message appears.
    expect(run.log.slice(-2)).toEqual(['loaded', 'toast 文件类型不支持']);
    expect(run.frames).toEqual([]);
  });

  // Only a path without a leading slash gets one; a full web address stays whole, and an empty
  // text becomes '/'.
  it.each([
    ['openapi/upload/img/a.jpg', '/openapi/upload/img/a.jpg'],
    ['/upload/a.jpg', '/upload/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['', '/'],
  ])('sends the uploaded %j as %j', (content, sent) => {
    expect(uploadedPath(content)).toBe(sent);
  });
});
