/*
 * Draws the search page over one SearchVideoState that lives as long as the mounted component. The
 * box writes the keyword into that state, and the page subscribes to the state's observables and
 * lists and hands their values down to memoised faces. Typing alone sends no request: it turns the
 * page to its results face and changes the marks in the titles, while a submit, a history chip, a
 * tab or a pull asks for rows. Several of the values passed down are deferred so that typing stays
 * ahead of the heavier rendering. Mounting starts the state, and unmounting disposes of it, which
 * also reports the stay.
 */
import { type CSSProperties, memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { PreferenceKeys } from '../../common/preference-keys.ts';
import { UPCache } from '../../common/up-cache.ts';
import { Api } from '../../http/api.ts';
import { DataBlockPage } from '../../model/app-submit/app-submit.ts';
import type { CelebrityInfoList } from '../../model/celebrity.ts';
import type { HomeVodList } from '../../model/home-vod.ts';
import { useBackHandler, useNavigator } from '../../navigator/navigator-hooks.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import { AppSubmitModel } from '../../provider/app-submit-model.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { Routers } from '../../routes/routers.tsx';
import { AppConfig } from '../../theme/app-config.ts';
import { Constant } from '../../theme/constant.ts';
import { argbToCss, MColor } from '../../theme/theme-color.ts';
import { MHide } from '../../theme/theme-hide.ts';
import { RankBadge } from '../../toolbar/ranking/rank-badge.tsx';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { isFieldEnter } from '../../utils/text-entry.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { assetUrl } from '../../widget/asset-url.ts';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { NetPicture } from '../../widget/list-kit/net-picture.tsx';
import { PagedScroll } from '../../widget/list-kit/paged-scroll.tsx';
import { clampLines, oneLine } from '../../widget/list-kit/text-styles.ts';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { NoData } from '../../widget/no-data.tsx';
import { OptionGridView } from '../../widget/option-grid-view.tsx';
import type { PagedListState } from '../../widget/paged-list.ts';
import { usePagedListState } from '../../widget/paged-list-view.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { posterHeight } from '../../widget/video_view/tile-rules.ts';
import { openVideoOf, tileTextStyle } from '../../widget/video_view/video-view.tsx';
import { highlightPieces, type SearchKind, SearchVideoState } from './search-state.ts';
import './search.css';
import { steadyNow } from '../../utils/steady-clock.ts';

/**
 * Joins the page's state to the app's singletons, so SearchVideoState itself knows only the small
 * interfaces it is given. It is passed to useState as an initialiser and so builds the state on
 * mount, not on every render.
 */
function createState(): SearchVideoState {
  const cache = UPCache.getInstance();
  return new SearchVideoState({
    api: {
      // Api.instance is read inside each arrow, at call time, and the method is called on the
      // instance, so it keeps its `this`. Passing the bare method would lose that.
      guess: () => Api.instance.guess(),
      search: (keyword, page) => Api.instance.search(keyword, page),
      searchStart: (keywords, page) => Api.instance.searchStart(keywords, page),
    },
    history: {
      getSearchHistory: () => cache.getSearchHistory(),
      setSearchHistory: (term) => cache.setSearchHistory(term),
      // Clearing removes the whole preference key instead of storing an empty list; the state
      // empties its own copy of the history separately.
      clear: () => cache.remove(PreferenceKeys.searchHistory),
    },
    toast: (text) => ToastComponents.toast(text),
    loading: LoadingOverlay,
    now: () => Date.now(),
    steady: steadyNow,
    formatTime: (ms) => TimeUtils.formatDateTime(ms),
    // Reached from the state's dispose, which returns early when the page is not open, so one
    // start gives at most one report. The model is looked up at that moment, not when the page is
    // built.
    reportStay: (stay) => BaseViewModel.read(AppSubmitModel).setPage(DataBlockPage.fromJson(stay)),
  });
}

/** The name with each occurrence of the keyword in the theme colour. */
function Highlighted({
  name,
  keyword,
  color,
  size,
}: {
  name: string;
  keyword: string;
  color: string;
  size: number;
}) {
  // The pieces are rendered in title order: name "abcab" with keyword "ab" gives a marked "ab", a
  // plain "c" and a marked "ab". The match is exact, including case, and an empty keyword gives
  // the whole name as one plain piece.
  return (
    <span
      style={{
        ...oneLine,
        display: 'block',
        maxWidth: '100%',
        fontSize: ScreenUtil.sp(size),
        fontWeight: 700,
        color,
      }}
    >
      {highlightPieces(name, keyword).map((piece, i) =>
        piece.hit ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positions of one title
          <mark key={i} className="quorvi-search-hit" style={{ color: argbToCss(MColor.themeColor) }}>
            {piece.text}
          </mark>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}

// The rows are rebuilt only by their own values: a list state that keeps its rows (a refresh under way) leaves them.
const VideoResult = memo(function VideoResult({
  video,
  keyword,
  last,
  open,
}: {
  video: HomeVodList;
  /**
   * This is the text in the box, not the keyword the rows were fetched with. Editing the box after
   * a search therefore moves the marks in the old rows before any new request is made.
   */
  keyword: string;
  /**
   * Drops the divider under the final row. When a further page is appended, the former last row
   * gets false here and renders again, while the rows before it keep their props and are skipped.
   */
  last: boolean;
  /**
   * Must keep its identity between renders; a new function each time would defeat the memo and
   * render every row again.
   */
  open: (video: HomeVodList) => void;
}) {
  const vertical = Constant.appConfigPoster === 'vertical';
  // The poster is 214 by 295 units when vertical and 333 by 187 otherwise. The text column beside
  // it is 285 tall in the vertical case and exactly the poster's height in the other, and its
  // empty flexible span takes up the spare height, which keeps the play label at the bottom
  // however short the introduction is.
  const w = vertical ? ScreenUtil.sw(214) : ScreenUtil.sw(333);
  const h = vertical ? ScreenUtil.sw(295) : ScreenUtil.sw(187);
  // The column keeps its lines to their text's width (the label below is no wider than its text), so each line is
  // held to the column's width and a long word breaks.
  const detail: CSSProperties = {
    color: '#555555',
    fontSize: ScreenUtil.sp(24),
    maxWidth: '100%',
    overflowWrap: 'anywhere',
  };
  return (
    <button
      type="button"
      className="quorvi-search-row"
      onClick={() => open(video)}
      style={{
        padding: `${ScreenUtil.sr(40)}px ${ScreenUtil.sr(30)}px`,
        borderBottom: last ? 0 : `${ScreenUtil.sr(20)}px solid #f1f1f1`,
        alignItems: vertical ? 'flex-start' : 'center',
        gap: ScreenUtil.sr(24),
      }}
    >
      <NetPicture
        url={video.surfacePlot}
        placeholder="assets/video_default.png"
        width={w}
        height={h}
        radius={ScreenUtil.sr(16)}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          height: vertical ? ScreenUtil.sw(285) : h,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Highlighted name={video.name} keyword={keyword} color="#222222" size={36} />
        <span
          style={{ ...detail, ...clampLines(vertical ? 2 : 1), marginTop: ScreenUtil.sr(vertical ? 15 : 5) }}
        >
          简介：{video.introduce}
        </span>
        {vertical && (
          <span style={{ ...detail, ...oneLine, marginTop: ScreenUtil.sr(15) }}>
            人气：{video.popularity}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <span
          style={{
            color: argbToCss(MColor.topBarUnSelect),
            background: argbToCss(MColor.themeColor),
            fontSize: ScreenUtil.sp(26),
            borderRadius: ScreenUtil.sr(32),
            padding: `${ScreenUtil.sr(14)}px ${ScreenUtil.sr(28)}px`,
          }}
        >
          立即播放
        </span>
      </span>
    </button>
  );
});

/**
 * A star's row, memoised like the video rows. The navigator comes in as a prop from Results, so
 * the row does not look it up itself, and a tap opens the page of the star's id.
 */
const StarResult = memo(function StarResult({
  star,
  keyword,
  last,
  navigator,
}: {
  star: CelebrityInfoList;
  keyword: string;
  last: boolean;
  navigator: NavigatorState;
}) {
  return (
    <button
      type="button"
      className="quorvi-search-row"
      onClick={() => void Routers.celebrityOtherPage(navigator, star.id)}
      style={{
        padding: ScreenUtil.sr(30),
        borderBottom: last ? 0 : `${ScreenUtil.sr(2)}px solid #f1f1f1`,
        alignItems: 'center',
        gap: ScreenUtil.sr(32),
      }}
    >
      <NetPicture
        url={star.avatar}
        placeholder="assets/toolbar/start_default.png"
        width={ScreenUtil.sr(140)}
        height={ScreenUtil.sr(140)}
        radius="round"
      />
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.sr(10) }}
      >
        <Highlighted name={star.name} keyword={keyword} color="#333333" size={28} />
        <span style={{ color: '#999999', fontSize: ScreenUtil.sp(28), ...clampLines(2) }}>
          {star.introduce}
        </span>
      </span>
    </button>
  );
});

function KindSwitch({ state, kind }: { state: SearchVideoState; kind: SearchKind }) {
  const item = (value: SearchKind, label: string, padding: string) => {
    // Only the look and aria-selected depend on this. The current tab stays tappable, and tapping
    // it asks for page 0 again.
    const current = kind === value;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={current}
        className="quorvi-search-kind"
        onClick={() => state.switchKind(value)}
        style={{
          padding,
          color: current ? '#333333' : '#666666',
          fontSize: ScreenUtil.sp(current ? 36 : 32),
          fontWeight: current ? 700 : 400,
        }}
      >
        {label}
      </button>
    );
  };
  // The paddings passed below mirror each other: 32 on the outer sides and 24 on the inner ones,
  // so the two labels stand 48 units apart.
  const r = (n: number) => ScreenUtil.sr(n);
  return (
    <div role="tablist" style={{ display: 'flex', alignItems: 'center' }}>
      {item(1, '影片', `${r(12)}px ${r(24)}px ${r(12)}px ${r(32)}px`)}
      {item(2, '明星', `${r(12)}px ${r(32)}px ${r(12)}px ${r(24)}px`)}
    </div>
  );
}

function Results({
  state,
  kind,
  keyword,
  videos,
  stars,
  open,
}: {
  state: SearchVideoState;
  kind: SearchKind;
  keyword: string;
  videos: readonly HomeVodList[];
  stars: readonly CelebrityInfoList[];
  open: (video: HomeVodList) => void;
}) {
  const navigator = useNavigator();
  // Looks at the shown kind alone. With video rows but no star rows, the star tab shows the
  // no-data notice, and because the switch is drawn above either outcome the user can still go
  // back to the videos.
  const empty = kind === 1 ? videos.length === 0 : stars.length === 0;
  return (
    <>
      <KindSwitch state={state} kind={kind} />
      {empty ? (
        <div
          style={{
            height: ScreenUtil.screenHeight - ScreenUtil.sr(324),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NoData showImage />
        </div>
      ) : kind === 1 ? (
        videos.map((v, i) => (
          <VideoResult
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; a later page may repeat a record
            key={i}
            video={v}
            keyword={keyword}
            last={i === videos.length - 1}
            open={open}
          />
        ))
      ) : (
        stars.map((s, i) => (
          <StarResult
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; a later page may repeat a record
            key={i}
            star={s}
            keyword={keyword}
            last={i === stars.length - 1}
            navigator={navigator}
          />
        ))
      )}
    </>
  );
}

/** A hot tile: the poster with its rank badge, the name and, when shown, the introduction. */
function HotTile({
  video,
  index,
  onTap,
  navigator,
}: {
  video: HomeVodList;
  /**
   * The position in the hot list, counted from 0 and passed to the badge unchanged, so the order
   * of the list decides the rank.
   */
  index: number;
  onTap: () => void;
  navigator: NavigatorState;
}) {
  const height = ScreenUtil.sw(posterHeight(Constant.appConfigRowCount, Constant.appConfigPoster));
  return (
    <button
      type="button"
      className="quorvi-tile-button quorvi-video-view"
      onClick={() => {
        // Takes the focus from the search box before the video opens, so the box is not left
        // focused behind the next page.
        onTap();
        openVideoOf(navigator, video);
      }}
    >
      <div style={{ position: 'relative', height }}>
        <NetPicture
          url={video.surfacePlot}
          placeholder="assets/video_default.png"
          width="100%"
          height={height}
          radius={ScreenUtil.sr(16)}
        />
        <RankBadge index={index} width={ScreenUtil.sw(44)} />
      </div>
      <div style={{ height: ScreenUtil.sh(5) }} />
      <span className="quorvi-video-text" style={tileTextStyle(AppConfig.mTextName)}>
        {video.name}
      </span>
      {MHide.modelVideoBody === 'show' && (
        <>
          <div style={{ height: ScreenUtil.sr(6) }} />
          <span className="quorvi-video-text" style={tileTextStyle(AppConfig.mTextBody)}>
            {video.introduce}
          </span>
        </>
      )}
    </button>
  );
}

/**
 * The stored terms as chips, in the order given. A non-empty term is a button that searches it
 * again; an empty one is drawn as a small image with no tap. Chips are keyed by position, so a
 * repeated term cannot produce duplicate keys.
 */
const History = memo(function History({
  state,
  history,
}: {
  state: SearchVideoState;
  history: readonly string[];
}) {
  const r = (n: number) => ScreenUtil.sr(n);
  // Returns before the spacers as well as the heading, so with no history the hot list's title
  // moves up to the top without a gap.
  if (history.length === 0) return null;
  return (
    <>
      <div style={{ height: r(20) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ color: '#333333', fontSize: ScreenUtil.sp(36), fontWeight: 700 }}>搜索历史</span>
        <button
          type="button"
          className="quorvi-search-plain"
          style={{ color: '#999999', fontSize: ScreenUtil.sp(28) }}
          onClick={() => state.clearHistory()}
        >
          清空
        </button>
      </div>
      <div style={{ height: r(20) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: r(30), rowGap: r(32) }}>
        {history.map((term, i) =>
          term === '' ? (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the history's entries are positions
              key={i}
              className="quorvi-search-chip"
              style={{ padding: `${r(23)}px ${r(17.5)}px`, borderRadius: r(30) }}
            >
              <img
                src={assetUrl('assets/recycle.png')}
                alt=""
                style={{ display: 'block', width: r(25), height: r(15) }}
              />
            </span>
          ) : (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the history's entries are positions
              key={i}
              type="button"
              className="quorvi-search-chip"
              style={{
                height: Math.max(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight) * 62,
                padding: `${r(10)}px ${r(32)}px`,
                borderRadius: r(30),
                fontSize: ScreenUtil.sp(28),
              }}
              onClick={() => state.choose(term)}
            >
              {term}
            </button>
          ),
        )}
      </div>
      <div style={{ height: r(40) }} />
    </>
  );
});

/**
 * Renders again only for a new hot array or a new blur function. Since blur is a stable callback,
 * changes to the keyword or the history pass this grid by.
 */
const HotList = memo(function HotList({ hot, blur }: { hot: readonly HomeVodList[]; blur: () => void }) {
  const navigator = useNavigator();
  const r = (n: number) => ScreenUtil.sr(n);
  return (
    <OptionGridView
      itemCount={hot.length}
      columnCount={Constant.appConfigRowCount}
      horizontalGap={r(24)}
      verticalGap={r(24)}
      itemBuilder={(i) => {
        // A position without a record builds nothing, so the tile can rely on having a video.
        const v = hot[i];
        return v === undefined ? null : <HotTile video={v} index={i} onTap={blur} navigator={navigator} />;
      }}
    />
  );
});

/** The history, then the hot list: each rebuilt by its own values only. */
function StartFace({
  state,
  history,
  hot,
  blur,
}: {
  state: SearchVideoState;
  history: readonly string[];
  hot: readonly HomeVodList[];
  blur: () => void;
}) {
  const r = (n: number) => ScreenUtil.sr(n);
  return (
    <div style={{ margin: `0 ${r(30)}px` }}>
      <History state={state} history={history} />
      <div style={{ color: '#222222', fontSize: ScreenUtil.sp(36), fontWeight: 700 }}>搜索实时排行</div>
      <div style={{ height: r(24) }} />
      <HotList hot={hot} blur={blur} />
      <div style={{ height: r(24) }} />
    </div>
  );
}

/**
 * What the faces need, as plain values instead of subscriptions, so that the memo on Faces can
 * compare them. A prop that changes on every key press would bring the whole subtree back into the
 * typing render.
 */
interface FacesProps {
  state: SearchVideoState;
  /**
   * The deferred choice of face. It can lag one render behind state.showsResults, so code in Faces
   * should go by this prop and not by the getter.
   */
  results: boolean;
  kind: SearchKind;
  keyword: string;
  /**
   * The full list state and not just its rows, because the scroll view also needs hasMore.
   */
  videos: PagedListState<HomeVodList>;
  stars: PagedListState<CelebrityInfoList>;
  history: readonly string[];
  hot: readonly HomeVodList[];
  blur: () => void;
  open: (video: HomeVodList) => void;
}

/** Below the box: the start face, or the results of the two kinds. */
const Faces = memo(function Faces({
  state,
  results,
  kind,
  keyword,
  videos,
  stars,
  history,
  hot,
  blur,
  open,
}: FacesProps) {
  // Belongs to the results scroll only. It is created here because Faces stays mounted while that
  // scroll view comes and goes.
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <>
      {/* The start face stays mounted while results show: the box empties and fills again often, and building
          its hot list anew each time would hold up the typing. */}
      <PagedScroll hidden={results} hasRows={false}>
        <StartFace state={state} history={history} hot={hot} blur={blur} />
      </PagedScroll>
      {results && (
        <PagedScroll
          scrollRef={scroller}
          onRefresh={() => state.refresh()}
          onLoadMore={() => state.loadMore()}
          hasMore={(kind === 1 ? videos : stars).hasMore}
          hasRows={videos.rows.length > 0}
          empty={(kind === 1 ? videos : stars).rows.length === 0}
          resultColor="#ffffff"
        >
          <Results
            state={state}
            kind={kind}
            keyword={keyword}
            videos={videos.rows}
            stars={stars.rows}
            open={open}
          />
        </PagedScroll>
      )}
    </>
  );
});

/** The search page: the box, then the history and hot list, or the results of the two kinds. */
export function SearchVideo() {
  const navigator = useNavigator();
  // The function is passed, not called, so the same state serves every render. The effect, the
  // callbacks and the memoised children all rely on that identity staying fixed.
  const [state] = useState(createState);
  const input = useRef<HTMLInputElement | null>(null);
  // These subscriptions also keep the face choice current: showsResults is a plain getter over the
  // keyword and the rows of both lists, and all three are observed here. Dropping one would let
  // the getter change without a render.
  const keyword = useObservable(state.keyword);
  const videos = usePagedListState(state.videos);
  const stars = usePagedListState(state.stars);
  const kind = useObservable(state.kind);
  const history = useObservable(state.history);
  const hot = useObservable(state.hot);
  // The box shows each key at once; a switch between the faces below, a new keyword's marks and the history
  // follow in a render of their own after the key's frame, which a further key interrupts. While the faces
  // switch, the lists keep what they showed; an answer that comes in shows at once.
  const results = state.showsResults;
  // React first renders with the previous value and then again with the new one. Suppose the box
  // goes from "a" to empty with no star rows: the first render has results false and shownResults
  // true, so switching is true and Faces gets its old props and is skipped. The second render has
  // both false and shows the start face.
  const shownResults = useDeferredValue(results);
  const switching = shownResults !== results;
  // Used only while switching. Emptying the box clears the video list at once, and with the live
  // list the results face, still on screen for that one render, would flash the no-data notice.
  const shownVideos = useDeferredValue(videos);
  const shownStars = useDeferredValue(stars);
  // The kind and the hot list are passed live, so a tapped tab is marked at once. The keyword and
  // the history always lag, and the two lists lag only during a switch of faces.
  const faces = {
    results: shownResults,
    kind,
    keyword: useDeferredValue(keyword),
    videos: switching ? shownVideos : videos,
    stars: switching ? shownStars : stars,
    history: useDeferredValue(history),
    hot,
  };
  // start returns its own cleanup, which React runs on unmount: it disposes of both lists, reports
  // the stay and makes a pending initData drop its answer.
  useEffect(() => state.start(), [state]);
  useEffect(() => input.current?.focus(), []);
  // An empty dependency list keeps this function the same for the page's life, which the memo on
  // Faces and on HotList depends on. The ref is read when called, so it needs no dependency.
  const blur = useCallback(() => input.current?.blur(), []);
  // True means the press was used up. With "abc" in the box, the first press clears the keyword
  // and both lists, takes the focus away and returns true; the second finds no keyword and returns
  // false without touching the focus.
  const back = (): boolean => {
    if (!state.back()) return false;
    blur();
    return true;
  };
  // The same function serves here and in the header's arrow, so both clear a keyword before they
  // leave the page.
  useBackHandler(back);
  // Changes only with the navigator, so ordinary renders leave the result rows' props equal.
  const open = useCallback(
    (video: HomeVodList) => {
      blur();
      openVideoOf(navigator, video);
    },
    [blur, navigator],
  );
  const r = (n: number) => ScreenUtil.sr(n);
  return (
    <div className="quorvi-search">
      <header className="quorvi-search-bar" style={{ height: r(108) }}>
        <button
          type="button"
          aria-label="返回"
          className="quorvi-search-plain"
          style={{ padding: r(30) }}
          onClick={() => {
            // The arrow pops the page itself when there was no keyword to clear.
            if (!back()) navigator.pop();
          }}
        >
          <img
            src={assetUrl('assets/back.png')}
            alt=""
            style={{ display: 'block', width: r(32), height: r(32) }}
          />
        </button>
        <form
          style={{ flex: 1, minWidth: 0, display: 'flex' }}
          onSubmit={(event) => {
            // Without this the browser would submit the form and load the page anew, losing the
            // state. The search button stands outside the form, so it calls search on its own and
            // does not pass through here.
            event.preventDefault();
            state.search();
          }}
        >
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            aria-label="搜索内容"
            placeholder="搜索您想要观看的影片"
            value={keyword}
            onChange={(event) => state.type(event.currentTarget.value)}
            // An input method's Enter picks its candidate; it does not submit the search.
            onKeyDown={(event) => {
              // Cancelling the key's default action stops the browser's implicit form submission,
              // so onSubmit does not run for that press.
              if (event.key === 'Enter' && !isFieldEnter(event)) event.preventDefault();
            }}
            className="quorvi-search-input"
            style={{ borderRadius: r(40), padding: `${r(15)}px ${r(32)}px`, fontSize: ScreenUtil.sp(28) }}
          />
        </form>
        <button
          type="button"
          className="quorvi-search-plain"
          style={{ color: '#333333', fontSize: ScreenUtil.sp(36), padding: `${r(10)}px ${r(30)}px` }}
          onClick={() => state.search()}
        >
          搜索
        </button>
      </header>
      <Faces state={state} blur={blur} open={open} {...faces} />
    </div>
  );
}
