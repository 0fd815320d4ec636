// The details area under the player: the gradient ground with the title bar, the dividing line and one of the
// four bodies. Each body is one mounted view with a stable key that keeps its own state across the page's rebuilds.
import { UPCache } from '../../../common/up-cache.ts';
import { ShareDialog } from '../../../dialog/share-dialog.tsx';
import { Api } from '../../../http/api.ts';
import type { NavigatorState } from '../../../navigator/navigator-state.ts';
import { Routers } from '../../../routes/routers.tsx';
import { argbToCss, MColor } from '../../../theme/theme-color.ts';
import { MHide } from '../../../theme/theme-hide.ts';
import { bus } from '../../../utils/event-bus.ts';
import { ToastComponents } from '../../toast-components.tsx';
import { Comment } from '../comment/comment.tsx';
import type { Player } from '../player/player.ts';
import type { VideoPlayState } from '../video-play-state.ts';
import { BarTitle } from './bar-title.tsx';
import { Clips } from './clips.tsx';
import { r } from './styles.ts';
import { Synopsis } from './synopsis.tsx';
import { VideoPlayVideo } from './video-play-video.tsx';
import type { VideoTabServices } from './video-play-video-state.ts';
import './details-area.css';

/**
 * Shared by every mounted video view, so it keeps no page data. The login state is read at each
 * call, which means a sign-in after mounting is seen.
 */
const tabServices: VideoTabServices = {
  emit: (name, ...args) => bus.emit(name, ...args),
  hasCollect: (id) => Api.instance.hasCollect(id, false),
  signedIn: () => UPCache.loginState.value,
  share: (picture, name) => void ShareDialog.show(picture, name),
};

/**
 * `state.body` picks exactly one view, so switching bodies unmounts the previous one together with
 * whatever its component held. What has to outlast a switch, such as the synopsis or the comment
 * list, is therefore read from `state`.
 */
function Body({ state, navigator }: { state: VideoPlayState<Player>; navigator: NavigatorState }) {
  const p = state.playback;
  const info = p.videoInfo;
  switch (state.body) {
    case 'clips':
      // The panel takes its episode and line when it mounts, so drawing it before the video is
      // there would have nothing to start from.
      return info === undefined ? null : (
        <Clips
          key="clips"
          buyMode={p.rights.buyMode}
          videoInfo={info}
          index={p.episodeIndex}
          cut={p.lineIndex}
        />
      );
    case 'synopsis':
      return state.synopsis === undefined ? null : (
        <Synopsis
          key="synopsis"
          state={state.synopsis}
          onCelebrity={(id) => void Routers.celebrityOtherPage(navigator, id)}
          onNoDetails={() => ToastComponents.toast('暂无明星详情！')}
        />
      );
    case 'comment':
      // Unlike the clips and video bodies, this one is drawn even while the video is still
      // undefined. It is given the list held by the page's state and told not to load on start;
      // `commentCall` hands its total and list back to that state.
      return (
        <Comment
          key="comment"
          comments={state.commentList}
          loadOnStart={false}
          videoInfo={info}
          commentCall={(total, list) => state.commentCall(total, list)}
        />
      );
    case 'video':
      // The id in the key makes another video mount a fresh view, while a change of episode or
      // line within video 101 stays under "video-101" and keeps the view's state. `inputs` is a
      // new object on each render, so its identity says nothing about a change.
      return info === undefined ? null : (
        <VideoPlayVideo
          key={`video-${info.id}`}
          services={tabServices}
          navigator={navigator}
          inputs={{
            videoInfo: info,
            index: p.episodeIndex,
            cut: p.lineIndex,
            buyMode: p.rights.buyMode,
            categoryText: p.categoryText,
            isCollect: state.collected,
            collectCall: () => state.collectCall(),
            guessList: state.guessList,
          }}
        />
      );
  }
}

/**
 * Subscribes to nothing itself, so a change in `state` shows only when the parent renders again.
 * Title bar and body then read the same object in one pass.
 */
export function DetailsArea({
  state,
  navigator,
}: {
  state: VideoPlayState<Player>;
  navigator: NavigatorState;
}) {
  // The white after the gradient is the colour beneath it and shows through wherever the theme's
  // two colours are translucent. The dividing line is drawn only when its `MHide` entry is exactly
  // 'show'.
  return (
    <div
      className="quorvi-vp-details"
      style={{
        background: `linear-gradient(${argbToCss(MColor.videoBackground)}, ${argbToCss(MColor.videoBackgroundGradient)}) #fff`,
      }}
    >
      <BarTitle state={state} />
      {MHide.videoTopHalvingLine === 'show' && (
        <div
          className="quorvi-vp-halving"
          style={{ height: r(2), flex: 'none', background: argbToCss(MColor.videoTopHalvingLine) }}
        />
      )}
      <div className="quorvi-vp-body">
        <Body state={state} navigator={navigator} />
      </div>
    </div>
  );
}
