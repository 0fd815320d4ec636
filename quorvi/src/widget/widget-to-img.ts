import { Toast } from 'antd-mobile';
import { gallerySaver } from '../platform/gallery-saver.ts';
import { storagePermission } from '../platform/storage-permission.ts';
import { type CaptureBoundary, viewCapture } from '../platform/view-capture.ts';
import { ToastComponents } from './toast-components.tsx';

export interface SaveOptions {
  /** Shown once the picture is saved. */
  text?: string;
}

export class WidgetToImg {
  /**
   * Saves what the boundary shows to the phone's gallery at 3 device pixels per CSS pixel, asking for the
   * storage access where the platform needs it; then toasts `text` and closes the page or dialog by `close`.
   * A refused access or a failed save is toasted and leaves the page open.
   */
  static async checkPermissionsByGroup(
    close: () => void,
    boundary: CaptureBoundary,
    { text = '已保存到相册' }: SaveOptions = {},
  ): Promise<void> {
    const permission = storagePermission.get();
    if ((await permission.check()) !== 'granted' && (await permission.request()) !== 'granted') {
      ToastComponents.toast('无法下载，请打开手机存储权限');
      return;
    }
    const loading = Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
    let saved: boolean;
    try {
      const png = await viewCapture.get().capturePng(boundary, 3);
      await gallerySaver.get().savePng(png, `quorvi_${Date.now()}.png`);
      saved = true;
    } catch {
      saved = false;
    }
    // The toast layer shows one toast at a time: the overlay goes before the answer is shown.
    loading.close();
    if (!saved) {
      ToastComponents.toast('保存失败');
      return;
    }
    ToastComponents.toast(text);
    close();
  }
}
