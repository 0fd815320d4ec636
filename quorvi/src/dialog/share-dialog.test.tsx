import { Toast } from 'antd-mobile';
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Config } from '../common/config.ts';
import { BaseBean, ResultWrapper } from '../http/base/base-bean.ts';
import { ShareModel } from '../model/account.ts';
import { clipboard, TestClipboard } from '../platform/clipboard.ts';
import { gallerySaver, TestGallerySaver } from '../platform/gallery-saver.ts';
import { storagePermission, TestStoragePermission } from '../platform/storage-permission.ts';
import { TestViewCapture, viewCapture } from '../platform/view-capture.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { bus, EventName } from '../utils/event-bus.ts';
import { render } from '../widget/testing/render.tsx';
import { ToastComponents } from '../widget/toast-components.tsx';
import { modalStack } from './modal-stack.ts';
import { type ShareApi, ShareDialog, shareAddress, shareServices } from './share-dialog.tsx';
import { posterPlaceholderImage, qrCodeImage, SharePoster } from './share-poster.tsx';
import { dismissModals, eventually, opened } from './testing/modal.ts';

/**
 * Looked up afresh on each call, because the popup is created by `show` and leaves the document
 * later; a stored element would go stale.
 */
const dialog = () => document.querySelector<HTMLElement>('.quorvi-share-dialog .adm-center-popup-body');
const poster = () => document.querySelector<HTMLElement>('.quorvi-share-dialog .quorvi-share-poster');
/**
 * Matches the whole text of the button. It gives undefined when the dialog is gone, so a later
 * `?.click()` does nothing and the test fails at its next expectation.
 */
const button = (text: string) =>
  [...(dialog()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent === text);
/**
 * Joined without a "/" of its own, so it equals `shareAddress(Config.apiHost)` as long as the host
 * ends with one.
 */
const defaultAddress = () => `${Config.apiHost}libs/share/index.html`;

const answering = (result: ResultWrapper<ShareModel | null>): ShareApi => ({ share: async () => result });
const withDomain = (shareDomain: string) =>
  answering(new ResultWrapper(new BaseBean('200', '请求成功', null), ShareModel.fromJson({ shareDomain })));

describe('shareAddress', () => {
  // A final "/" is kept, a missing one is added, and a path such as "/app" stays in front of the
  // page instead of being replaced by it.
  it.each([
    ['https://s.example.com/', 'https://s.example.com/libs/share/index.html'],
    ['https://s.example.com', 'https://s.example.com/libs/share/index.html'],
    ['https://s.example.com/app', 'https://s.example.com/app/libs/share/index.html'],
  ])('%s', (base, expected) => {
    expect(shareAddress(base)).toBe(expected);
  });
});

describe('ShareDialog.show', () => {
  let board: TestClipboard;
  let toast: MockInstance<typeof ToastComponents.toast>;
  // Copied while the suite is being collected, before a hook has replaced an entry, so it holds
  // the real services for `afterEach` to put back.
  const saved = { ...shareServices };
  // Shown and closed are counted apart, so an overlay closed twice would show up as `closed: 2`.
  const loading = { shown: 0, closed: 0 };

  beforeEach(() => {
    board = new TestClipboard();
    clipboard.set(board);
    toast = vi.spyOn(ToastComponents, 'toast').mockImplementation(() => {});
    // Reset in place: the closures below and the tests share this one object.
    Object.assign(loading, { shown: 0, closed: 0 });
    shareServices.loading = () => {
      loading.shown += 1;
      return () => {
        loading.closed += 1;
      };
    };
  });
  afterEach(async () => {
    // Some tests end with the dialog still open, for instance after a denied permission. It has to
    // go before the next test, whose queries would otherwise find the old card.
    await dismissModals('.quorvi-share-dialog');
    Object.assign(shareServices, saved);
    vi.restoreAllMocks();
    // The tests add listeners with `bus.on` and do not take them off themselves.
    bus.off(EventName.changShareUrl);
    Toast.clear();
  });

  // The pending answer is returned inside an object. Returned bare from an async function it would
  // be adopted, and `await open(...)` would wait for the dialog to close before the test could
  // press anything.
  async function open(api: ShareApi) {
    // Set before `show`, which asks for the api synchronously.
    shareServices.api = () => api;
    const answer = ShareDialog.show('/cover.jpg', '示例影片');
    await eventually(() => expect(poster()).not.toBeNull());
    await opened(dialog);
    return { answer };
  }

  it('takes the configured address, tells other posters and copies it with "分享链接"', async () => {
    const heard: unknown[] = [];
    // Listening starts before the dialog opens, since the api answers at once and the event may be
    // sent while `open` is still waiting.
    bus.on(EventName.changShareUrl, (payload) => heard.push(payload));
    const { answer } = await open(withDomain('https://s.example.com'));
    const address = 'https://s.example.com/libs/share/index.html';
    await eventually(() => expect(poster()?.dataset.shareUrl).toBe(address));
    expect(heard).toEqual([address]);
    // The dialog is still open here, so this one close came from the server's answer and not from
    // the dismissal.
    expect(loading).toEqual({ shown: 1, closed: 1 });
    expect(dialog()?.textContent).toContain('示例影片');
    button('分享链接')?.click();
    // The copy and its toast precede the dismissal, so both can be checked as soon as the answer
    // arrives.
    expect(await answer).toBeNull();
    expect(board.writes).toEqual([address]);
    expect(toast).toHaveBeenCalledWith('复制成功，快去分享吧~');
  });

  // Three routes to the same null address: an unsuccessful result, a successful one without a
  // usable domain, and a rejected promise.
  it.each([
    ['a refusal', answering(new ResultWrapper(new BaseBean('500', '错误', null), null))],
    ['an empty share base', withDomain('')],
    ['a failed reading', { share: () => Promise.reject(new TypeError('bad record')) }],
  ])('after %s keeps the default address for the QR code and the copy', async (_, api) => {
    const { answer } = await open(api);
    // The closed overlay marks the point where the server's answer has been dealt with. Without
    // this wait the default address would be found simply because nothing had arrived yet.
    await eventually(() => expect(loading.closed).toBe(1));
    expect(poster()?.dataset.shareUrl).toBe(defaultAddress());
    const qr = await qrCodeImage(defaultAddress());
    await eventually(() =>
      expect(poster()?.querySelector('.quorvi-poster-qr img')?.getAttribute('src')).toBe(qr),
    );
    button('分享链接')?.click();
    expect(await answer).toBeNull();
    expect(board.writes).toEqual([defaultAddress()]);
    // A refusal stays silent: the message of the server is not shown to the user.
    expect(toast).not.toHaveBeenCalledWith('错误');
  });

  describe('"分享海报"', () => {
    let permission: TestStoragePermission;
    let saver: TestGallerySaver;
    // Runs after the outer hook. New fakes for each test keep the denial set in one from reaching
    // the other.
    beforeEach(() => {
      permission = new TestStoragePermission();
      saver = new TestGallerySaver();
      storagePermission.set(permission);
      gallerySaver.set(saver);
      viewCapture.set(new TestViewCapture());
    });

    it('saves the poster to the gallery, toasts and closes', async () => {
      const { answer } = await open(withDomain('https://s.example.com/'));
      button('分享海报')?.click();
      // The answer arrives because the dialog hands its own dismissal to the saving code.
      expect(await answer).toBeNull();
      expect(saver.saved).toHaveLength(1);
      expect(toast).toHaveBeenCalledWith('保存到相册成功，快去分享吧~');
    });

    it('without the storage permission toasts and stays open', async () => {
      // Both the present status and the reply to a request are denied, so asking the user does not
      // help either.
      permission.status = 'denied';
      permission.onRequest = 'denied';
      await open(withDomain('https://s.example.com/'));
      button('分享海报')?.click();
      await eventually(() => expect(toast).toHaveBeenCalledWith('无法下载，请打开手机存储权限'));
      expect(saver.saved).toEqual([]);
      expect(dialog()).not.toBeNull();
    });
  });

  it('opened and dismissed, leaves no bus listener, timer or element behind', async () => {
    // The callback returns the dismissal instead of running it, which keeps opening and closing
    // apart for the leak check.
    await expectNoLeaks(async () => {
      await open(withDomain('https://s.example.com/'));
      await eventually(() => expect(poster()?.querySelector('img[alt="二维码"], img')).not.toBeNull());
      return () => dismissModals('.quorvi-share-dialog');
    });
    expect(bus.listenersOf(EventName.changShareUrl)).toEqual([]);
  });

  // The ways to close are functions because the elements and the modal do not exist yet when the
  // table is built.
  it.each([
    ['the close image', () => dialog()?.querySelector<HTMLElement>('.quorvi-share-close')?.click()],
    ['the system back', () => modalStack.dismissTop()],
  ])('closed by %s while the share settings load, takes the loading overlay with it', async (_, close) => {
    // A placeholder until the promise below is constructed; its executor runs synchronously, so
    // `reply` is the real resolver before the dialog opens.
    let reply: (result: ResultWrapper<ShareModel | null>) => void = () => {};
    const pending = new Promise<ResultWrapper<ShareModel | null>>((resolve) => {
      reply = resolve;
    });
    const heard: unknown[] = [];
    bus.on(EventName.changShareUrl, (payload) => heard.push(payload));
    const { answer } = await open({ share: () => pending });
    expect(loading).toEqual({ shown: 1, closed: 0 });
    close();
    expect(await answer).toBeNull();
    // The server has not answered yet, so it is the dialog's answer that ended the overlay.
    expect(loading).toEqual({ shown: 1, closed: 1 });

    // The late answer still tells the posters on screen, and closes nothing more.
    reply(
      new ResultWrapper(
        new BaseBean('200', '请求成功', null),
        ShareModel.fromJson({ shareDomain: 'https://s.example.com' }),
      ),
    );
    await eventually(() => expect(heard).toEqual(['https://s.example.com/libs/share/index.html']));
    expect(loading).toEqual({ shown: 1, closed: 1 });
  });

  it('the close image answers null', async () => {
    const { answer } = await open(withDomain(''));
    dialog()?.querySelector<HTMLElement>('.quorvi-share-close')?.click();
    expect(await answer).toBeNull();
  });
});

/**
 * Supplies the ref that `SharePoster` requires, which a hook can create only inside a component.
 */
function Poster({ url, cover = '' }: { url: string; cover?: string }) {
  const key = useRef<HTMLDivElement | null>(null);
  return <SharePoster imageUrl={cover} captureKey={key} shareUrl={url} name="n" />;
}

describe('SharePoster', () => {
  it('takes addresses from the event, and a poster that ends leaves the others listening', async () => {
    // Each poster gets its own React root, so one can be unmounted while the other stays mounted.
    const mount = (url: string) => {
      const container = document.createElement('div');
      document.body.appendChild(container);
      const root = createRoot(container);
      root.render(<Poster url={url} />);
      return { container, root };
    };
    const first = mount('https://a.example/');
    const second = mount('https://b.example/');
    const shown = (c: HTMLElement) => c.querySelector<HTMLElement>('.quorvi-share-poster')?.dataset.shareUrl;
    // Rendering outside `act` is not finished when `render` returns; an event sent before the
    // poster is mounted would be missed.
    await eventually(() => expect(shown(second.container)).toBe('https://b.example/'));
    first.root.unmount();
    bus.emit(EventName.changShareUrl, 'https://c.example/');
    await eventually(() => expect(shown(second.container)).toBe('https://c.example/'));
    second.root.unmount();
    first.container.remove();
    second.container.remove();
  });

  // The relative cover path is expected under `Config.apiHost` after "load"; after "error" the
  // placeholder stays, with an empty alt text.
  it.each([
    ['loads', 'load', `${Config.apiHost}upload/vod/changan-v.jpg`, '封面'],
    ['cannot be loaded', 'error', posterPlaceholderImage, ''],
  ])('shows the cover once it %s, else the placeholder', async (_name, event, shown, alt) => {
    const view = await render(<Poster url="https://a.example/" cover="upload/vod/changan-v.jpg" />);
    // Collected as a list so that the comparisons also prove that exactly one picture is shown,
    // not the cover beside the placeholder.
    const covers = () => [...view.container.querySelectorAll<HTMLImageElement>('.quorvi-poster-cover')];
    expect(covers().map((img) => img.getAttribute('src'))).toEqual([posterPlaceholderImage]);
    // The hidden image does the loading. Sending its event by hand settles the outcome without a
    // network.
    const loader = view.container.querySelector<HTMLImageElement>('img[hidden]');
    await act(async () => loader?.dispatchEvent(new Event(event)));
    expect(covers().map((img) => [img.getAttribute('src'), img.alt])).toEqual([[shown, alt]]);
    await view.unmount();
  });
});
