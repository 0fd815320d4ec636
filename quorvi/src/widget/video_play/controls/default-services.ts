// The real services of the control overlay: the event bus, the app-wide ad and skip models, the platform
// facilities and the sheets.
import { globalHasFull } from '../../../common/play-globals.ts';
import { ShareDialog } from '../../../dialog/share-dialog.tsx';
import { SkipInputVideo } from '../../../dialog/skip-input-video.tsx';
import { VerticalDialog } from '../../../dialog/vertical-dialog.tsx';
import { battery } from '../../../platform/battery.ts';
import { mediaVolume } from '../../../platform/media-volume.ts';
import { screenBrightness } from '../../../platform/screen-brightness.ts';
import { AdvertisingViewModel } from '../../../provider/advertising-view-model.ts';
import { BaseViewModel, type ViewModelType } from '../../../provider/base-view-model.ts';
import { SkipViewModel } from '../../../provider/skip-view-model.ts';
import { bus } from '../../../utils/event-bus.ts';
import { ToastComponents } from '../../toast-components.tsx';
import type { ControlsServices } from './material-controls-state.ts';

function provided<T extends BaseViewModel>(type: ViewModelType<T>): T | undefined {
  try {
    return BaseViewModel.read(type);
  } catch {
    return undefined;
  }
}

/** Read when an overlay is made, so the app-wide models are the ones the root provided. */
export function defaultControlsServices(): ControlsServices {
  return {
    bus,
    adModel: provided(AdvertisingViewModel),
    skipModel: provided(SkipViewModel),
    battery: battery.get(),
    brightness: screenBrightness.get(),
    volume: mediaVolume.get(),
    toast: (text, hasFull) => ToastComponents.toast(text, { hasFull }),
    showSetting: (a) =>
      VerticalDialog.showSetting(null, a.speed, a.onSpeed, a.barrageOpen, a.hasBarrage, a.onBarrage),
    showShare: (picture, title) => void ShareDialog.show(picture, title),
    showSkipInput: (text, onValue) => SkipInputVideo.show(text, onValue, true),
    setGlobalHasFull: (value) => {
      globalHasFull.value = value;
    },
  };
}
