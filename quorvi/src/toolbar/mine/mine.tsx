/*
 * Renders the mine tab from one MineState, which holds lists and handles taps, and one MemberView,
 * a plain summary of the user. Mine creates the state, starts and attaches it in an effect, and
 * derives the view anew on each render from the member, the login flag, the tourist flag and the
 * current time. The blocks below it hold no state of their own: they draw what they are given and
 * pass taps back to the state. HistoryBlock subscribes to the watched videos itself, so Mine does
 * not have to hand them down.
 */
import './mine.css';
import { useEffect, useState } from 'react';
import { UPCache } from '../../common/up-cache.ts';
import type { VideoInfoHistory } from '../../model/video-info-history.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { useRouteAware } from '../../navigator/use-route-aware.ts';
import { UserViewModel } from '../../provider/user-view-model.ts';
import { AppConfig } from '../../theme/app-config.ts';
import { Constant } from '../../theme/constant.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { assetUrl } from '../../widget/asset-url.ts';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { LoadImage } from '../../widget/load-image.tsx';
import { OptionGridView } from '../../widget/option-grid-view.tsx';
import { AppPullToRefresh } from '../../widget/refresh-list.tsx';
import { useViewModelSelector } from '../../widget/view-model-hooks.ts';
import { mineState, tabScreen } from '../tab-screen.ts';
import { historyPosterHeight, type MemberView, memberView } from './mine-member.ts';
import { mineServices } from './mine-services.ts';
import { type MineFunction, MineState } from './mine-state.ts';

/**
 * Called while rendering, not when the module loads, so sizes come from ScreenUtil as it is set up
 * by then.
 */
const sw = (n: number) => ScreenUtil.sw(n);

/**
 * The empty alt marks the image as decoration, so a button that holds only a Picture needs its own
 * aria-label, as the message button has. The width may be a string to allow "100%"; a number is
 * taken as pixels.
 */
function Picture({ path, width, height }: { path: string; width: number | string; height: number }) {
  return <img src={assetUrl(path)} alt="" className="quorvi-mine-picture" style={{ width, height }} />;
}

/**
 * The same default picture serves while the address loads and when loading fails. It has the size
 * of the surrounding span, so the row beside it does not shift between these cases.
 */
function Avatar({ url }: { url: string }) {
  const size = sw(110);
  const fallback = <Picture path="assets/toolbar/start_default.png" width={size} height={size} />;
  return (
    <span className="quorvi-mine-avatar" style={{ width: size, height: size }}>
      {LoadImage.netWorkBuild(url, { placeholder: fallback, errorBuilder: () => fallback })}
    </span>
  );
}

/**
 * Takes each choice from the view: signedIn picks the avatar and name or the sign-in prompt,
 * remaining picks the time left or "暂未开通", and pill picks the binding button, the check-in button
 * or none at all. The taps pass no arguments, so userRow, pill and vipButton have to work out the
 * current case from the state itself. A new kind of pill needs a change here as well, because
 * whatever is not 'bind' is drawn as check-in.
 */
function Header({ state, view }: { state: MineState; view: MemberView }) {
  return (
    <header
      className="quorvi-mine-header"
      style={{ backgroundImage: `url("${assetUrl('assets/mine/vip_back.png')}")` }}
    >
      <div className="quorvi-mine-message-row" style={{ padding: `${sw(16)}px ${sw(24)}px 0` }}>
        <button
          type="button"
          aria-label="消息"
          className="quorvi-mine-plain"
          style={{ width: sw(56), height: sw(56) }}
          onClick={() => state.messageIcon()}
        >
          <Picture path="assets/mine/message.png" width={sw(48)} height={sw(48)} />
        </button>
      </div>
      <div className="quorvi-mine-user-row" style={{ padding: `0 ${sw(30)}px`, minHeight: sw(110) }}>
        <button type="button" className="quorvi-mine-plain quorvi-mine-user" onClick={() => state.userRow()}>
          {view.signedIn ? (
            <>
              <Avatar url={view.headImg} />
              <span className="quorvi-mine-member" style={{ height: sw(110), marginLeft: sw(24) }}>
                <strong style={{ fontSize: ScreenUtil.sp(34) }}>{view.name}</strong>
                <span style={{ fontSize: ScreenUtil.sp(24) }}>
                  {view.remaining ? (
                    <>
                      {view.remaining.groupName}剩余
                      <em className="quorvi-mine-accent">{view.remaining.amount}</em>
                      {view.remaining.unit}
                    </>
                  ) : (
                    '暂未开通'
                  )}
                </span>
              </span>
            </>
          ) : (
            <>
              <Picture path="assets/toolbar/start_default.png" width={sw(110)} height={sw(110)} />
              <strong style={{ marginLeft: sw(24), fontSize: ScreenUtil.sp(34) }}>登录注册</strong>
            </>
          )}
        </button>
        {view.pill && (
          <button
            type="button"
            className="quorvi-mine-pill"
            style={{ height: sw(56), padding: `0 ${sw(24)}px`, fontSize: ScreenUtil.sp(24) }}
            onClick={() => state.pill()}
          >
            {view.pill === 'bind' ? (
              '绑定账号'
            ) : (
              <>
                <Picture path="assets/mine/sign_in.png" width={sw(28)} height={sw(28)} />
                签到
              </>
            )}
          </button>
        )}
      </div>
      <div
        className="quorvi-mine-vip-card"
        style={{
          backgroundImage: `url("${assetUrl('assets/mine/mine_vip_back.png')}")`,
          margin: `${sw(32)}px ${sw(30)}px 0`,
          height: sw(150),
          padding: `0 ${sw(30)}px`,
        }}
      >
        <div className="quorvi-mine-vip-texts">
          <strong style={{ fontSize: ScreenUtil.sp(32) }}>{view.cardTitle}</strong>
          <span style={{ fontSize: ScreenUtil.sp(22), marginTop: sw(10) }}>{view.cardLine}</span>
        </div>
        <button
          type="button"
          className="quorvi-mine-vip-button"
          style={{ height: sw(56), padding: `0 ${sw(28)}px`, fontSize: ScreenUtil.sp(24) }}
          onClick={() => state.vipButton()}
        >
          {view.cardButton}
        </button>
      </div>
    </header>
  );
}

/**
 * The balance comes from the view and follows the member, while the tiles are read straight from
 * the state without a subscription: changing goldTiles would not redraw them by itself. Tile names
 * double as React keys and so must differ from one another.
 */
function GoldArea({ state, view }: { state: MineState; view: MemberView }) {
  return (
    <section className="quorvi-mine-block" style={{ padding: `${sw(30)}px` }}>
      <div className="quorvi-mine-gold-row">
        <div className="quorvi-mine-gold-texts">
          <div className="quorvi-mine-gold-line" style={{ fontSize: ScreenUtil.sp(30) }}>
            <strong>金币乐园</strong>
            <button
              type="button"
              className="quorvi-mine-plain quorvi-mine-balance"
              style={{ marginLeft: sw(16), fontSize: ScreenUtil.sp(24) }}
              onClick={() => state.goldBalance()}
            >
              <Picture path="assets/mine/gold.png" width={sw(30)} height={sw(30)} />
              {`金币余额 ${view.goldCoin}`}
            </button>
          </div>
          <span className="quorvi-mine-grey" style={{ fontSize: ScreenUtil.sp(22), marginTop: sw(10) }}>
            天天得金币，超多好礼等你来兑
          </span>
        </div>
        <button
          type="button"
          className="quorvi-mine-gold-button"
          style={{ height: sw(56), padding: `0 ${sw(24)}px`, fontSize: ScreenUtil.sp(24) }}
          onClick={() => state.buyGold()}
        >
          购买金币
        </button>
      </div>
      <div className="quorvi-mine-tiles" style={{ marginTop: sw(36) }}>
        {state.goldTiles.map((tile) => (
          <button
            key={tile.name}
            type="button"
            className="quorvi-mine-plain quorvi-mine-tile"
            onClick={tile.onTap}
          >
            <Picture path={tile.icon} width={sw(64)} height={sw(64)} />
            <strong style={{ marginTop: sw(12), fontSize: ScreenUtil.sp(24) }}>{tile.name}</strong>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Draws one watched video. With a poster height of 0 or less the picture is dropped and the title
 * alone remains, still inside the button, so the entry can be opened either way.
 */
function HistoryCell({ entry, onOpen }: { entry: VideoInfoHistory; onOpen: () => void }) {
  // Kept in unscaled units. The fallback and the poster frame each pass it through sw once, which
  // gives them equal heights; scaling it here as well would apply the factor twice.
  const height = historyPosterHeight(Constant.appConfigRowCount, Constant.appConfigPoster);
  const fallback = <Picture path="assets/video_default.png" width="100%" height={sw(height)} />;
  // An entry may lack its videoInfo. The title is then empty and the poster is asked for with an
  // empty address, but the cell keeps its place in the grid.
  const title = entry.videoInfo?.title ?? '';
  return (
    <button type="button" className="quorvi-mine-plain quorvi-mine-history-cell" onClick={onOpen}>
      {height > 0 && (
        <span className="quorvi-mine-poster" style={{ height: sw(height), borderRadius: sw(16) }}>
          {LoadImage.netWorkBuild(entry.videoInfo?.surfacePlot ?? '', {
            placeholder: fallback,
            errorBuilder: () => fallback,
          })}
        </span>
      )}
      <span className="quorvi-mine-history-title" style={{ ...AppConfig.mTextName, marginTop: sw(20) }}>
        {title}
      </span>
    </button>
  );
}

/**
 * The heading and the "更多" button stay when there is no history; only the grid goes. The top gap
 * needs both a login and at least one entry: signed in with three videos it is sw(20), while
 * signed in with none, or signed out, it is 0.
 */
function HistoryBlock({ state, hasLogin }: { state: MineState; hasLogin: boolean }) {
  const history = useObservable(state.historyList);
  return (
    <section
      className="quorvi-mine-block"
      style={{ marginTop: hasLogin && history.length > 0 ? sw(20) : 0, padding: `${sw(30)}px` }}
    >
      <div className="quorvi-mine-title-row">
        <strong style={{ fontSize: ScreenUtil.sp(30) }}>观看记录</strong>
        <button
          type="button"
          className="quorvi-mine-plain quorvi-mine-more"
          style={{ fontSize: ScreenUtil.sp(24) }}
          onClick={() => state.more()}
        >
          更多
          <img
            src={assetUrl('assets/home/more.png')}
            alt=""
            className="quorvi-mine-more-arrow"
            style={{ width: sw(24), height: sw(24) }}
          />
        </button>
      </div>
      {history.length > 0 && (
        <div style={{ marginTop: sw(24) }}>
          <OptionGridView
            itemCount={history.length}
            columnCount={Constant.appConfigRowCount}
            horizontalGap={sw(24)}
            verticalGap={sw(24)}
            itemBuilder={(index) => {
              // An index without an entry yields an empty cell, so openHistory is called only with
              // an entry that exists. The closure holds the entry and not the index, so a tap
              // opens the video that was drawn even if the list has changed since.
              const entry = history[index];
              return entry ? <HistoryCell entry={entry} onOpen={() => state.openHistory(entry)} /> : null;
            }}
          />
        </div>
      )}
    </section>
  );
}

/**
 * Uses four columns whatever the configuration says, unlike the history grid, whose column count
 * comes from Constant. The order of the entries is their order on screen, and each one brings its
 * own tap handler.
 */
function FunctionGrid({ entries }: { entries: readonly MineFunction[] }) {
  return (
    <section className="quorvi-mine-block" style={{ marginTop: sw(20), padding: `${sw(30)}px` }}>
      <strong style={{ fontSize: ScreenUtil.sp(30) }}>常用功能</strong>
      <div style={{ marginTop: sw(30) }}>
        <OptionGridView
          itemCount={entries.length}
          columnCount={4}
          horizontalGap={sw(24)}
          verticalGap={sw(40)}
          itemBuilder={(index) => {
            const entry = entries[index];
            if (!entry) return null;
            return (
              <button
                type="button"
                className="quorvi-mine-plain quorvi-mine-function"
                style={{ width: sw(120) }}
                onClick={entry.onTap}
              >
                <Picture path={entry.icon} width={sw(56)} height={sw(56)} />
                <span style={{ marginTop: sw(12), fontSize: ScreenUtil.sp(24) }}>{entry.name}</span>
              </button>
            );
          }}
        />
      </div>
    </section>
  );
}

/** The mine tab: the signed-in user, gold, the last watched videos, the invitation banner and the account entries. */
export function Mine() {
  const navigator = useNavigator();
  // The initializer form keeps one MineState across re-renders; building it directly in the body
  // would lose the loaded history each time. The state goes on using the navigator of the first
  // render. The second argument is a function because the current tab changes later: it compares
  // currentIndex with mineOrder at the moment it is asked.
  const [state] = useState(
    () => new MineState(mineServices(navigator, () => tabScreen.currentIndex === tabScreen.mineOrder)),
  );
  // Runs once per mount, as state does not change. The state is started before it is attached, so
  // an update arriving through mineState finds it already running.
  useEffect(() => {
    const stop = state.start();
    const detach = mineState.attach(state);
    return () => {
      // Undoes the setup in reverse: once detached, the state can get no further
      // mineState.update() while it is being stopped.
      detach();
      stop();
    };
  }, [state]);
  useRouteAware({ didPopNext: () => state.didPopNext() });
  const hasLogin = useObservable(state.hasLogin);
  // The tourist flag comes from the cache and not from the member, so it needs a subscription of
  // its own to reach the view.
  const tourist = useObservable(UPCache.touristsState);
  const member = useViewModelSelector(UserViewModel, (model) => model.member);
  // Worked out on every render and not memoized, because the result depends on the time passed in.
  // No timer here triggers a redraw, so the time left is as fresh as the last render.
  const view = memberView(member, hasLogin, tourist, Date.now());

  return (
    <div className="quorvi-mine">
      <AppPullToRefresh onRefresh={async () => state.onRefresh()}>
        <Header state={state} view={view} />
        <GoldArea state={state} view={view} />
        <HistoryBlock state={state} hasLogin={hasLogin} />
        <button
          type="button"
          aria-label="邀请好友"
          className="quorvi-mine-plain quorvi-mine-banner"
          onClick={() => state.banner()}
        >
          <img src={assetUrl('assets/mine/extend.png')} alt="" style={{ width: '100%', height: sw(190) }} />
        </button>
        <FunctionGrid entries={state.functionList} />
      </AppPullToRefresh>
    </div>
  );
}
