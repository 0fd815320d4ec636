import { messageText, type ResultWrapper } from '../http/base/base-bean.ts';
import type { MediaKind } from '../platform/media-picker.ts';
import type { PermissionStatus } from '../platform/storage-permission.ts';
import type { ToastOptions } from '../utils/app-toast.ts';
import type { ChatConversation } from './service.ts';

export interface ChatMediaDeps {
  conversation: Pick<ChatConversation, 'ended' | 'messageFrame' | 'sendMessage'>;
  storagePermission(): Promise<PermissionStatus>;
  cameraPermission(): Promise<PermissionStatus>;
  pick(kind: MediaKind): Promise<File | null>;
  /** A smaller copy of a large picture. */
  compress(picture: File): Promise<Blob>;
  upload(file: Blob, name: string): Promise<ResultWrapper<string | null>>;
  toast(text: string, options?: ToastOptions): void;
  /** Shows the loading overlay; the answer removes it. */
  loading(): () => void;
}

export const pictureCategory = 2;
export const videoCategory = 3;

/** The stored file's address as sent: a path gets a leading "/" unless it is an http address or has one. */
export function uploadedPath(content: string): string {
  return content.startsWith('http') || content.startsWith('/') ? content : `/${content}`;
}

/** The media panel's three buttons: pick, upload and send a picture or a video. */
export class ChatMedia {
  readonly #deps: ChatMediaDeps;
  constructor(deps: ChatMediaDeps) {
    this.#deps = deps;
  }

  sendPicture(): Promise<void> {
    return this.#fromGallery('image', '服务已结束，请勿发照片', '图片选择失败', pictureCategory);
  }

  sendVideo(): Promise<void> {
    return this.#fromGallery('video', '服务已结束，请勿发视频', '视频选择失败', videoCategory);
  }

  async record(): Promise<void> {
    const deps = this.#deps;
    if (deps.conversation.ended) return deps.toast('服务已结束，请勿拍摄');
    if ((await deps.cameraPermission()) !== 'granted') return deps.toast('当前功能需要相机权限！');
    const file = await deps.pick('camera');
    if (file !== null) await this.uploaderImage(file, videoCategory);
  }

  async #fromGallery(kind: MediaKind, ended: string, nothing: string, category: number): Promise<void> {
    const deps = this.#deps;
    if (deps.conversation.ended) return deps.toast(ended);
    if ((await deps.storagePermission()) !== 'granted') return deps.toast('当前功能需要存储权限！');
    const file = await deps.pick(kind);
    if (file === null) return deps.toast(nothing, { duration: 2000 });
    await this.uploaderImage(file, category);
  }

  /** Uploads the file (a picture compressed first) and sends its address as a message of `category`. */
  async uploaderImage(file: File, category: number): Promise<void> {
    const deps = this.#deps;
    const hide = deps.loading();
    let result: ResultWrapper<string | null>;
    try {
      const body = category === pictureCategory ? await deps.compress(file) : file;
      const name = body instanceof File ? body.name : file.name;
      result = await deps.upload(body, name);
    } catch {
      hide();
      return deps.toast('上传失败');
    }
    hide();
    if (!result.succeed) return deps.toast(messageText(result.bean));
    const conversation = deps.conversation;
    conversation.sendMessage(conversation.messageFrame(uploadedPath(result.content ?? ''), category));
  }
}
