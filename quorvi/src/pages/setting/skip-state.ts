import { ObservableValue } from '../../common/observable-value.ts';
import type { SkipVideo } from '../../model/skip-video.ts';

export interface SkipServices {
  /** The held record, edited in place. */
  skipVideo(): SkipVideo;
  setSkipVideo(skip: SkipVideo): void;
  toast(text: string): void;
}

/** An optional sign and decimal digits; anything else is no whole number. */
const wholeNumber = /^[+-]?\d+$/;

type Side = 'titles' | 'trailer';

const sides = {
  titles: { flag: 'hasTitles', refusal: '请输入跳过片头秒数' },
  trailer: { flag: 'hasTrailer', refusal: '请输入跳过片尾秒数' },
} as const;

/** The skip page: two numbers and two switches over the held skip record. */
export class SkipState {
  readonly hasTitles: ObservableValue<boolean>;
  readonly hasTrailer: ObservableValue<boolean>;
  /** The fields' first texts. */
  readonly titlesText: string;
  readonly trailerText: string;
  readonly #services: SkipServices;

  constructor(services: SkipServices) {
    this.#services = services;
    const skip = services.skipVideo();
    this.hasTitles = new ObservableValue(skip.hasTitles);
    this.hasTrailer = new ObservableValue(skip.hasTrailer);
    this.titlesText = String(skip.titles);
    this.trailerText = String(skip.trailer);
  }

  /** A field's text changed: the number goes into the record, stored while its switch is on. */
  changeText(side: Side, text: string): void {
    const skip = this.#services.skipVideo();
    if (text === '') skip[side] = 0;
    else if (wholeNumber.test(text)) skip[side] = Number.parseInt(text, 10);
    else return;
    if (skip[sides[side].flag]) this.#services.setSkipVideo(skip);
  }

  /** A switch changed: on needs a positive number of seconds. */
  changeSwitch(side: Side, value: boolean): void {
    const skip = this.#services.skipVideo();
    if (value && skip[side] < 1) {
      this.#services.toast(sides[side].refusal);
      return;
    }
    (side === 'titles' ? this.hasTitles : this.hasTrailer).value = value;
    skip[sides[side].flag] = value;
    this.#services.setSkipVideo(skip);
  }
}
