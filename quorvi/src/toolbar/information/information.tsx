/*
 * Renders the news tab on top of InformationState: a category strip, the chips of the selected
 * category and an article list per category. Information keeps one state, bound by createState to
 * the API, the toast and the loading overlay, and hands it to TabListPage, whose page callback
 * pairs a category with its list. A chip tap goes to the state, which reloads the list, and
 * ChipRow reads the new choice back through observables. An article tap opens the details page and
 * raises the reading count in that row.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../http/api.ts';
import type { InformationModel } from '../../model/news.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { Routers } from '../../routes/routers.tsx';
import { AppConfig } from '../../theme/app-config.ts';
import { MColor } from '../../theme/theme-color.ts';
import { MSize } from '../../theme/theme-size.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AdvertisingViews } from '../../widget/advertising/advertising-views.tsx';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { NetPicture } from '../../widget/list-kit/net-picture.tsx';
import { clampLines } from '../../widget/list-kit/text-styles.ts';
import { animateScroll, Curves, horizontalAxis } from '../../widget/list-kit/tween.ts';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { HomeNoData } from '../../widget/no-data.tsx';
import { TintedImage } from '../../widget/tinted-image.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { chipRowTarget, chipStyle } from '../classify/classify.tsx';
import { TabList, TabListPage } from '../tab-list/tab-list-page.tsx';
import { type InformationBodyState, InformationState } from './information-state.ts';
import '../../widget/tile-button.css';

/** A publication time in seconds as local "yyyy-MM-dd HH:mm:ss". */
export function publishedAt(seconds: number): string {
  // dayjs takes milliseconds, hence the factor 1000. 1741320000 gives "2025-03-07 12:00:00" on a
  // device set to Shanghai time and another hour elsewhere.
  return dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm:ss');
}

/**
 * One article as a single button. The introduction and the cover are left out when their strings
 * are empty, so the row has no fixed height.
 */
function ArticleRow({
  article,
  last,
  onTap,
}: {
  article: InformationModel;
  /**
   * True for the last row loaded so far, which drops its bottom margin; it gets the margin back
   * once a later page adds rows below it.
   */
  last: boolean;
  onTap: () => void;
}) {
  const gap = ScreenUtil.sr(10);
  const icon = ScreenUtil.sr(MSize.modelVideoBody);
  return (
    <button
      type="button"
      className="quorvi-tile-button"
      style={{
        padding: `0 ${ScreenUtil.sr(30)}px`,
        marginBottom: last ? 0 : ScreenUtil.sr(40),
        boxSizing: 'border-box',
      }}
      onClick={onTap}
    >
      <span style={{ ...AppConfig.mTextName, ...clampLines(2) }}>{article.name}</span>
      {article.introduce !== '' && (
        <span style={{ ...AppConfig.mTextBody, ...clampLines(2), marginTop: gap }}>{article.introduce}</span>
      )}
      {article.surfacePlot !== '' && (
        <NetPicture
          url={article.surfacePlot}
          placeholder="assets/video_default.png"
          width="100%"
          height={ScreenUtil.sw(388)}
          radius={ScreenUtil.sr(16)}
          style={{ marginTop: gap }}
        />
      )}
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: ScreenUtil.sr(16),
          ...AppConfig.mTextBody,
        }}
      >
        <span style={{ flex: 1 }}>{publishedAt(article.createAt)}</span>
        <TintedImage
          asset="assets/information/browse.png"
          color={MColor.modelVideoBody}
          width={icon}
          height={icon}
        />
        <span style={{ marginLeft: gap }}>{article.popularity}</span>
      </span>
    </button>
  );
}

/** One category's article list. */
export function InformationBody({ list }: { list: InformationBodyState }) {
  const navigator = useNavigator();
  // Asks for page 0 only if the state has not updated this list before. The selected category is
  // loaded as soon as the categories arrive, so mounting its page afterwards sends no second
  // request.
  useEffect(() => list.ensureStarted(), [list]);
  return (
    <TabList
      list={list.list}
      resultColor="#ffffff"
      head={
        <>
          <div style={{ height: ScreenUtil.sr(10) }} />
          {AdvertisingViews.listBottom()}
        </>
      }
      empty={
        <div style={{ padding: `${ScreenUtil.sh(60)}px 0` }}>
          <HomeNoData />
        </div>
      }
      tail={<div style={{ height: ScreenUtil.sr(30) }} />}
    >
      {(articles) =>
        articles.map((article, i) => (
          <ArticleRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; a later page may repeat a record
            key={i}
            article={article}
            last={i === articles.length - 1}
            onTap={() => {
              // The navigation is not awaited, so the count goes up at the tap itself. countTap
              // works by position: a record that a later page repeats keeps its old number in the
              // other row.
              void Routers.informationDetailsPage(navigator, article.id);
              list.countTap(i);
            }}
          />
        ))
      }
    </TabList>
  );
}

function ChipRow({ state }: { state: InformationState }) {
  const chips = useObservable(state.chips);
  const chosen = useObservable(state.chipSelected);
  const row = useRef<HTMLDivElement | null>(null);
  // Holds the function that ends the running scroll, for the next tap or the unmount to call.
  const stop = useRef<(() => void) | null>(null);
  // The ref is read when the cleanup runs, so unmounting stops the latest scroll, not the one
  // known at mount.
  useEffect(() => () => stop.current?.(), []);
  // A category without children has no chip row. The return stands after the hooks because React
  // needs them called in the same order on each render.
  if (chips.length === 0) return null;
  const tap = (k: number) => {
    // The state goes first: the choice and the reload happen even when there is no row element to
    // scroll.
    state.onItemClick(k);
    const el = row.current;
    if (!el) return;
    const target = chipRowTarget(
      chips.map((c) => c.name),
      k,
    );
    // Ends the scroll of an earlier tap, which would otherwise keep pulling the row towards its
    // old target.
    stop.current?.();
    stop.current = animateScroll(horizontalAxis(el), target, 1000, Curves.easeOutSine);
  };
  return (
    <div
      ref={row}
      className="quorvi-classify-row"
      style={{ height: ScreenUtil.sw(60), margin: `0 ${ScreenUtil.sr(30)}px` }}
    >
      {chips.map((chip, k) => {
        // Compared by id, not by position: 全部 has id 0, the value chipSelected returns to when the
        // category changes.
        const selected = chip.id === chosen;
        return (
          <button
            key={chip.id}
            type="button"
            aria-pressed={selected}
            onClick={() => tap(k)}
            style={chipStyle(selected, k === chips.length - 1)}
          >
            {chip.name}
          </button>
        );
      })}
    </div>
  );
}

function createState(): InformationState {
  return new InformationState({
    api: {
      // The arrow looks up Api.instance at each request rather than once when the state is made.
      informationCategory: () => Api.instance.informationCategory(),
      informationList: (child, pid, page) => Api.instance.informationList(child, pid, page),
    },
    toast: (text) => ToastComponents.toast(text),
    loading: LoadingOverlay,
  });
}

/** The news tab: header, category strip, the chip row of the selected category and one list per category. */
export function Information() {
  // createState is passed, not called, so later renders keep the first state together with its
  // loaded lists.
  const [state] = useState(createState);
  return (
    <TabListPage
      adsInHeader
      categories={{
        tabs: state,
        // This has to be the same list object that the chip row updates, or a chip tap would
        // reload a list that is not on screen.
        page: (category) => <InformationBody list={state.listOf(category.id)} />,
        stripWhenEmpty: true,
        band: (
          <>
            <div style={{ height: ScreenUtil.sr(15), flex: 'none' }} />
            <ChipRow state={state} />
            <div style={{ height: ScreenUtil.sr(10), flex: 'none' }} />
          </>
        ),
      }}
    />
  );
}
