/*
 * Shows one article page and wires its state to the app: requests, toasts, login, the HTML
 * sanitiser and scrolling. The component creates an InformationDetailsState once, starts it on
 * mount and draws from its observables; taps call methods of the state, which load or post and
 * then update those observables. Moving to a neighbour reuses the same page and state instead of
 * opening a route. A tapped picture is looked up in the state's picture list and opens a
 * full-screen viewer there.
 */
import { ImageViewer } from 'antd-mobile';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { UPCache } from '../../common/up-cache.ts';
import { DialogUtil } from '../../dialog/dialog-util.tsx';
import { LoginDialog } from '../../dialog/login-dialog.tsx';
import { showModal } from '../../dialog/modal-host.tsx';
import { ShareDialog } from '../../dialog/share-dialog.tsx';
import { Api } from '../../http/api.ts';
import type { InformationDetailsInfoModel } from '../../model/news.ts';
import type { IdProps } from '../../routes/page-props.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { SafeHtml, sanitizeArticle } from '../../widget/advertising/safe-html.tsx';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { clampLines } from '../../widget/list-kit/text-styles.ts';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { ArticleComments } from './article-comments.tsx';
import { publishedAt } from './information.tsx';
import { InformationDetailsState } from './information-details-state.ts';
import './information.css';

const viewerPlaceholder = 'assets/video_default.png';

/** One page of the picture viewer: the picture with 16r corners, the default picture while it loads and on failure. */
function ViewerPicture({ src, imageRef }: { src: string; imageRef: RefObject<HTMLImageElement> }) {
  // Failure is final for this picture. After an error the src becomes the placeholder, whose own
  // load event fires onLoad too; the updater there moves only from loading to loaded, so the phase
  // stays failed and the placeholder keeps its square styling. If the placeholder fails as well,
  // the phase is set to the same value and nothing loops.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const placeholder = assetUrl(viewerPlaceholder);
  return (
    <img
      ref={imageRef}
      src={phase === 'failed' ? placeholder : src}
      alt=""
      className="quorvi-article-viewer-picture"
      data-phase={phase}
      draggable={false}
      onLoad={() => setPhase((now) => (now === 'loading' ? 'loaded' : now))}
      onError={() => setPhase('failed')}
      style={{
        borderRadius: ScreenUtil.sr(16),
        ...(phase === 'loaded'
          ? {}
          : { aspectRatio: '1', objectFit: 'cover', background: `url("${placeholder}") center / cover` }),
      }}
    />
  );
}

/** Opens the picture viewer over `pictures` at `index`; settles when it closes. */
function showPictures(pictures: readonly string[], index: number): Promise<unknown> {
  // Closing takes two steps: onClose answers null, the only answer this viewer gives, and
  // afterClose reports that the closing animation has ended. The pictures are copied because the
  // list is readonly, and a null container renders the viewer in place instead of in a portal.
  return showModal<never>(({ visible, answer, afterClose }) => (
    <ImageViewer.Multi
      images={[...pictures]}
      defaultIndex={index}
      visible={visible}
      onClose={() => answer(null)}
      afterClose={afterClose}
      getContainer={null}
      imageRender={(image, { ref }) => <ViewerPicture src={image} imageRef={ref} />}
    />
  ));
}

/** The viewer for a tapped picture: at the first picture of that exact address; none when it is not listed. */
export function openPicture(pictures: readonly string[], src: string): boolean {
  // The match is by exact string, so src must be written just as the sanitiser listed it. A
  // picture used twice opens at its first place: in a list of a, b, a, tapping the last one starts
  // at index 0.
  const index = pictures.indexOf(src);
  // Returning false tells the caller that no viewer was opened.
  if (index < 0) return false;
  void showPictures(pictures, index);
  return true;
}

/**
 * A missing record still gives a box that can be tapped, with the label alone as its text. Whether
 * a box appears at all is decided by the page.
 */
function NeighbourBox({
  label,
  record,
  onTap,
}: {
  label: string;
  record: InformationDetailsInfoModel | undefined;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="quorvi-neighbour"
      onClick={onTap}
      style={{
        padding: `${ScreenUtil.sr(17)}px ${ScreenUtil.sr(20)}px`,
        borderRadius: ScreenUtil.sr(8),
        fontSize: ScreenUtil.sp(24),
      }}
    >
      <span style={clampLines(2)}>
        {label}
        {record?.name ?? ''}
      </span>
    </button>
  );
}

function icon(path: string, size: number) {
  return <img src={assetUrl(path)} alt="" style={{ width: size, height: size, display: 'block' }} />;
}

/** An article: its title, time, views, body, neighbours and comments, over the comment and favourite bar. */
export function InformationDetails({ id }: IdProps) {
  // Shared by two movements: to the end after a posted comment, and back to the top when the
  // article changes.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The initialiser runs on the first render only, so one state lives as long as the page does.
  // The id prop merely seeds it; later moves change the id inside the state.
  const [state] = useState(
    () =>
      new InformationDetailsState(
        {
          api: Api.instance,
          toast: (text) => ToastComponents.toast(text),
          // Looked up at each favourite tap, so a login made while the page is open counts at
          // once.
          signedIn: () => UPCache.loginState.value,
          openLogin: () => void LoginDialog.show(),
          sanitize: sanitizeArticle,
          // The element is null while the page is not mounted, in which case there is nothing to
          // scroll.
          scrollToEnd: () => {
            const el = scroller.current;
            if (el) el.scrollTop = el.scrollHeight;
          },
        },
        id,
      ),
  );
  // start returns its own stop function, which React runs as the effect's cleanup. That marks the
  // page closed and makes article and comment answers still on their way stale. Starting again
  // after a cleanup reopens the state, so a repeated mount works.
  useEffect(() => state.start(), [state]);
  const answer = useObservable(state.answer);
  // Already went through sanitizeArticle inside the state, which is why SafeHtml below receives it
  // with the sanitized flag. Any other source of this value would have to be sanitised first.
  const html = useObservable(state.html);
  const collected = useObservable(state.collected);
  // Undefined until the first load succeeds, so the title and time are empty at first. The view
  // count adds one to the stored figure: 41 shows as 42, and no article yet shows as 1.
  const info = answer?.info;
  // Only an id of exactly 0 hides a box. While the answer is missing, or when it has no such
  // neighbour, the comparison is undefined !== 0 and the box is shown; tapping it then asks for id
  // 0.
  const showPre = answer?.pre?.id !== 0;
  const showNext = answer?.next?.id !== 0;
  // The jump to the top happens at once, while the old article is still on screen; the new one
  // replaces it when its answer arrives.
  const move = (which: 'pre' | 'next') => {
    state.neighbour(which);
    if (scroller.current) scroller.current.scrollTop = 0;
  };
  const compose = () => {
    // handle is assigned when showDI returns, so the callback may run only after that. The state
    // uses it to close this composer once the comment is accepted.
    const handle = DialogUtil.instance.showDI(null, (text) => state.publishComment(text, handle));
  };
  const m = ScreenUtil.sr(30);
  const bar = ScreenUtil.sr(42);
  // The article and its comments share one scrolling element, while the bar with the comment,
  // favourite and share buttons sits outside it and so stays in view.
  return (
    <div className="quorvi-article">
      <AppTitleBar title="" showBottom />
      <div ref={scroller} className="quorvi-article-scroll">
        <article style={{ margin: `${ScreenUtil.sr(20)}px ${m}px` }}>
          <h1
            style={{
              margin: 0,
              fontSize: ScreenUtil.sp(36),
              fontWeight: 400,
              color: '#333333',
              textAlign: 'center',
            }}
          >
            {info?.name ?? ''}
          </h1>
          <div
            className="quorvi-article-meta"
            style={{ marginTop: ScreenUtil.sr(32), fontSize: ScreenUtil.sp(24) }}
          >
            <span style={{ flex: 1 }}>{info === undefined ? '' : publishedAt(info.createAt)}</span>
            {icon('assets/information/browse.png', ScreenUtil.sr(24))}
            <span style={{ marginLeft: ScreenUtil.sr(10) }} title="阅读数">
              {(info?.popularity ?? 0) + 1}
            </span>
          </div>
          <div style={{ height: ScreenUtil.sr(23) }} />
          <SafeHtml
            html={html}
            sanitized
            style={{
              fontSize: ScreenUtil.sp(28),
              color: '#333333',
              lineHeight: 1.7,
              overflowWrap: 'anywhere',
            }}
            onPictureTap={(src) => openPicture(state.pictures, src)}
          />
          <div style={{ height: ScreenUtil.sr(50) }} />
          <div style={{ display: 'flex' }}>
            {showPre && <NeighbourBox label="上一篇：" record={answer?.pre} onTap={() => move('pre')} />}
            {/* The gap stays beside a single box; only two hidden boxes leave the line empty. */}
            {(showPre || showNext) && (
              <div className="quorvi-neighbour-gap" style={{ flex: 'none', width: m }} />
            )}
            {showNext && <NeighbourBox label="下一篇：" record={answer?.next} onTap={() => move('next')} />}
          </div>
          <div style={{ height: m }} />
        </article>
        <div style={{ height: ScreenUtil.sr(20), background: '#f1f1f1' }} />
        <ArticleComments state={state} />
      </div>
      <div
        className="quorvi-article-bar"
        style={{ height: ScreenUtil.sh(120), padding: `0 ${ScreenUtil.sr(32)}px` }}
      >
        <button
          type="button"
          className="quorvi-article-compose"
          onClick={compose}
          style={{
            borderRadius: ScreenUtil.sr(40),
            padding: ScreenUtil.sr(10),
            gap: ScreenUtil.sr(8),
            fontSize: ScreenUtil.sp(24),
          }}
        >
          {icon('assets/video_play/comment.png', ScreenUtil.sr(50))}
          评论千万条，还差你一条
        </button>
        <button
          type="button"
          className="quorvi-article-icon"
          aria-label="收藏"
          aria-pressed={collected}
          style={{ marginLeft: ScreenUtil.sr(35) }}
          onClick={() => void state.toggleCollect()}
        >
          {icon(collected ? 'assets/video_play/has_collect.png' : 'assets/information/collect.png', bar)}
        </button>
        <button
          type="button"
          className="quorvi-article-icon"
          aria-label="分享"
          style={{ marginLeft: ScreenUtil.sr(25) }}
          onClick={() => void ShareDialog.show(state.info?.surfacePlot ?? '', state.info?.name ?? '')}
        >
          {icon('assets/information/share.png', bar)}
        </button>
      </div>
    </div>
  );
}
