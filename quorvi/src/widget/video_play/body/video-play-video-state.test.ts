import { describe, expect, it } from 'vitest';
import { BaseBean, ResultWrapper } from '../../../http/base/base-bean.ts';
import { HomeVodList } from '../../../model/home-vod.ts';
import { VideoInfo } from '../../../model/video-play-info.ts';
import {
  scoreText,
  stripOffset,
  VideoPlayVideoState,
  type VideoTabInputs,
  type VideoTabServices,
} from './video-play-video-state.ts';

const ok = <T>(content: T) => new ResultWrapper(new BaseBean('200', null, null), content);
/**
 * Carries a null content and a code other than 200; the state ignores such an answer and keeps the
 * flag it had.
 */
const refused = () => new ResultWrapper<boolean | null>(new BaseBean('500', '失败', null), null);

const info = VideoInfo.fromJson({
  id: 101,
  title: '长安十二时辰',
  surfacePlot: 'upload/changan.jpg',
  lines: [
    { id: 11, name: '高清线路', playline: [{ id: 1101 }, { id: 1102 }] },
    { id: 12, name: '备用线路', playline: [{ id: 1201 }] },
  ],
});

/**
 * The favourite read answers true by default while the page's own flag is false, so a test can
 * tell from `isCollect` which of the two the state took.
 */
function rig(options: { signedIn?: boolean; hasCollect?: ResultWrapper<boolean | null> } = {}) {
  const events: string[] = [];
  const page = { collected: false };
  let answerCollect: (() => void) | undefined;
  const services: VideoTabServices = {
    emit: (name, payload) => events.push(`${name} ${JSON.stringify(payload)}`),
    hasCollect: async () => options.hasCollect ?? ok(true),
    signedIn: () => options.signedIn ?? true,
    share: (picture, name) => events.push(`share ${picture} ${name}`),
  };
  const inputs: VideoTabInputs = {
    videoInfo: info,
    index: 1,
    cut: 0,
    buyMode: 2,
    categoryText: '电视剧/国产剧',
    isCollect: false,
    collectCall: () =>
      new Promise<boolean>((done) => {
        // The page's flag is read when the answer is released, not when the call starts, so a test
        // sets `page.collected` between the tap and `answer()`.
        answerCollect = () => done(page.collected);
      }),
    guessList: [],
  };
  const state = new VideoPlayVideoState(services, inputs);
  return { state, events, page, inputs, answer: () => answerCollect?.() };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the favourite read is over by
 * then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('VideoPlayVideoState', () => {
  it.each([
    [75, '7.5'],
    [80, '8.0'],
    [0, '0.0'],
    [86, '8.6'],
    [5, '0.5'],
    [100, '10.0'],
    [Number.NaN, '0.0'],
  ])('score %s reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  it('the strip jumps a chip to the left edge and centres a tapped one', () => {
    const unit = (n: number) => n / 2;
    // Chip 3 starts after three chips and three gaps: 3 × 125 + 3 × 12 = 411 pixels.
    expect(stripOffset({ kind: 'jump', index: 3, round: 1 }, unit, 375)).toBe(3 * 125 + 3 * 12);
    // The same 411, less half the screen (187.5), plus half a chip (62.5) and one gap (12), gives
    // 298.5.
    expect(stripOffset({ kind: 'centre', index: 3, round: 1 }, unit, 375)).toBe(3 * 137 - 187.5 + 62.5 + 12);
  });

  it('lists another line without playing it, and highlights only the tapped chip of the shown line', () => {
    const { state, events } = rig();
    state.tapLine(1);
    expect([state.cut, state.isSelected(0), state.isSelected(1), events]).toEqual([1, false, false, []]);
    state.tapEpisode(0);
    state.tapEpisode(0);
    expect(events).toEqual(['video_cut {"tab":1,"index":0}', 'video_cut {"tab":1,"index":0}']);
    expect([state.isSelected(0), state.strip.kind, state.strip.index]).toEqual([true, 'centre', 0]);
    state.tapLine(0);
    expect(state.isSelected(1)).toBe(false);
    state.tapClips();
    state.tapSynopsis();
    state.tapGuess(Object.assign(new HomeVodList(), { id: 205 }));
    state.tapShare();
    expect(events.slice(2)).toEqual([
      'doAction 0',
      'doSynopsis {}',
      'guess_you_like 205',
      'share upload/changan.jpg 长安十二时辰',
    ]);
  });

  it("takes over the page's move to another episode or line with its flag; the same episode again changes nothing", () => {
    const { state, inputs } = rig();
    // The constructor's own jump has already made this round 1.
    const before = state.strip.round;
    state.tapLine(1);
    state.tapEpisode(0);
    state.isCollect = true;
    // A redraw with the page's inputs of before the tap keeps the tap's choice.
    state.setInputs({ ...inputs, isCollect: false, guessList: [new HomeVodList()] });
    expect([state.cut, state.selected, state.isCollect, state.inputs.guessList.length]).toEqual([
      1,
      { index: 0, cut: 1 },
      true,
      1,
    ]);
    // The index differs from the 1 given before, so the page wins over the tap: line, highlight
    // and flag are its own again.
    state.setInputs({ ...inputs, index: 0, cut: 0, isCollect: false });
    expect([state.cut, state.selected, state.isCollect]).toEqual([0, { index: 0, cut: 0 }, false]);
    // One round for the tap's centring and one for this jump; the inputs that named the same
    // episode added none.
    expect([state.strip.kind, state.strip.index, state.strip.round]).toEqual(['jump', 0, before + 2]);
  });

  it.each([
    ['signed in, accepted', true, true, [true, true]],
    ['signed in, refused: the flip is undone', true, false, [true, false]],
    ['signed out: no flip, the page asks for a login', false, false, [false, false]],
  ])('favourite %s', async (_name, signedIn, accepted, expected) => {
    // The refused read leaves the flag false, so the values below come from the tap alone.
    const r = rig({ signedIn, hasCollect: refused() });
    r.state.start();
    await settle();
    const tapped = r.state.tapCollect();
    // `tapCollect` runs synchronously up to the page's call, so the flip already shows here,
    // before any answer.
    const atOnce = r.state.isCollect;
    r.page.collected = accepted;
    r.answer();
    await tapped;
    expect([atOnce, r.state.isCollect]).toEqual(expected);
  });

  it("reads the favourite state once; a refused answer keeps the page's flag, a late one after the end is dropped", async () => {
    const shown = rig();
    shown.state.start();
    await settle();
    expect(shown.state.isCollect).toBe(true);
    const failed = rig({ hasCollect: refused() });
    failed.state.start();
    await settle();
    expect(failed.state.isCollect).toBe(false);
    const gone = rig();
    // Calling the disposer straight away ends the state while the read is still under way, so its
    // true answer must not arrive.
    gone.state.start()();
    await settle();
    expect(gone.state.isCollect).toBe(false);
  });
});
