import { type DLNADevice, VideoObject } from 'quorvi-dlna';
import { ObservableValue } from '../common/observable-value.ts';
import type { ResultWrapper } from '../http/base/base-bean.ts';
import type { UserInfoBean } from '../model/user-info.ts';
import type { PlayLine, PlayLineDetails, VideoInfo } from '../model/video-play-info.ts';
import type { CastControlPoint } from '../platform/cast-control-point.ts';
import { chargingModeOf, episodeLocked } from '../widget/video_play/playback/rights.ts';
import { absoluteMediaUrl, castFailedText } from './dlna-device-list-state.ts';

export const goldLockedText = '请支付金币后观看！';
export const vipLockedText = '请购买会员观看！';

export interface MirrorServices {
  createManager(): CastControlPoint;
  toast(text: string): void;
  /** The signed-in member's record, if any. */
  member(): UserInfoBean | undefined;
  playLineDetails(id: number): Promise<ResultWrapper<PlayLineDetails | null>>;
  /** Opens the device picker with no manager; the device it cast to, or null. */
  pickDevice(url: string, title: string): Promise<DLNADevice | null>;
  /** The API host that relative media addresses stand on. */
  apiBase(): string;
  /** Closes the page. */
  pop(): void;
}

export interface MirrorInput {
  device: DLNADevice;
  videoInfo: VideoInfo;
  tab: number;
  index: number;
  buyMode: number;
}

export interface EpisodeChoice {
  tab: number;
  index: number;
}

/** The toast that locks an episode for the member (by `episodeLocked`), or null when the member may watch it. */
export async function lockedEpisodeText(
  info: VideoInfo,
  buyMode: number,
  line: PlayLine,
  services: Pick<MirrorServices, 'member' | 'playLineDetails'>,
): Promise<string | null> {
  const charging = chargingModeOf(buyMode, info, line);
  if (charging !== 2 && charging !== 3) return null;
  let details: PlayLineDetails | null = null;
  try {
    const answer = await services.playLineDetails(line.id);
    if (answer.succeed) details = answer.content;
  } catch {
    // A failed answer leaves a gold episode locked.
  }
  if (!episodeLocked(charging, details, services.member()?.group === 2)) return null;
  return charging === 3 ? goldLockedText : vipLockedText;
}

/** The cast remote's state: the renderer shown, the episode cast, the renderer's own control point. */
export class DlnaMirrorControllerState {
  readonly device = new ObservableValue<DLNADevice | null>(null);
  readonly episode: ObservableValue<EpisodeChoice>;
  readonly videoInfo: VideoInfo;
  readonly buyMode: number;
  private readonly given: DLNADevice;
  private readonly services: MirrorServices;
  private dlnaManager: CastControlPoint | null = null;
  private open = false;
  private busy = false;

  constructor(input: MirrorInput, services: MirrorServices) {
    this.services = services;
    this.given = input.device;
    this.videoInfo = input.videoInfo;
    this.buyMode = input.buyMode;
    this.episode = new ObservableValue({ tab: input.tab, index: input.index });
  }

  private lineAt({ tab, index }: EpisodeChoice): PlayLine | undefined {
    return this.videoInfo.lines[tab]?.playline[index];
  }

  get playLine(): PlayLine | undefined {
    return this.lineAt(this.episode.value);
  }

  /** The media address cast: the episode's file, absolute, "" when it has none. */
  get url(): string {
    return absoluteMediaUrl(this.playLine?.file ?? '', this.services.apiBase());
  }

  /** The episode bar's text: the video's title and the episode number. */
  get barText(): string {
    return `${this.videoInfo.title} 第${this.episode.value.index + 1}集`;
  }

  /** The record cast for an episode: its address and title. */
  private getUrl(url: string, title: string): VideoObject {
    return new VideoObject(title, url);
  }

  start(): () => void {
    this.open = true;
    const manager = this.services.createManager();
    this.dlnaManager = manager;
    manager.setDevice(this.given);
    void (async () => {
      await manager.actGetMediaInfo();
      if (this.dlnaManager !== manager) return;
      await manager.actGetPositionInfo();
      if (this.dlnaManager === manager && this.device.value === null) this.device.value = this.given;
    })();
    return () => this.dispose();
  }

  /** "更换设备": the picker casts to the chosen renderer; a new control point then casts the episode again. */
  async changeDevice(): Promise<void> {
    if (!this.open) return;
    const chosen = await this.services.pickDevice(this.url, this.playLine?.name ?? '');
    if (chosen === null || !this.open) return;
    void this.dlnaManager?.release();
    const manager = this.services.createManager();
    this.dlnaManager = manager;
    manager.setDevice(chosen);
    this.device.value = chosen;
    void manager.actSetVideoUrl(this.getUrl(this.url, this.playLine?.name ?? ''));
  }

  /** The close icon: Stop on the renderer, then leave, whatever Stop answered. */
  async stopCasting(): Promise<void> {
    const manager = this.dlnaManager;
    if (!this.open || manager === null) return;
    try {
      await manager.actStop();
    } finally {
      this.dispose();
      this.services.pop();
    }
  }

  /** The episode sheet's choice: cast it when the member may watch it; a refused cast keeps the current one. */
  async videoCut(choice: EpisodeChoice): Promise<void> {
    const current = this.episode.value;
    if (!this.open || this.busy || (choice.tab === current.tab && choice.index === current.index)) return;
    const line = this.lineAt(choice);
    if (line === undefined) return;
    this.busy = true;
    try {
      const locked = await lockedEpisodeText(this.videoInfo, this.buyMode, line, this.services);
      if (!this.open) return;
      if (locked !== null) {
        this.services.toast(locked);
        return;
      }
      const manager = this.dlnaManager;
      const video = this.getUrl(absoluteMediaUrl(line.file, this.services.apiBase()), line.name);
      const result = await manager?.actSetVideoUrl(video);
      if (!this.open || manager !== this.dlnaManager) return;
      if (result?.success !== true) {
        this.services.toast(castFailedText);
        return;
      }
      this.episode.value = { tab: choice.tab, index: choice.index };
    } finally {
      this.busy = false;
    }
  }

  /** Leaves the renderer playing; only the control point goes. */
  private dispose(): void {
    this.open = false;
    const manager = this.dlnaManager;
    this.dlnaManager = null;
    void manager?.release();
  }
}
