import { Device } from '@capacitor/device';
import { facility } from './facility.ts';

/** The battery's charge in percent, 0 to 100; may fail where the platform does not tell. */
export interface BatteryFacility {
  level(): Promise<number>;
}

const percent = (fraction: number | undefined): number => {
  if (fraction === undefined || !Number.isFinite(fraction)) throw new Error('battery level unknown');
  return Math.round(Math.min(1, Math.max(0, fraction)) * 100);
};

interface BatteryNavigator {
  getBattery?: () => Promise<{ level: number }>;
}

/** The Battery Status API (Chromium); other browsers have none and fail. */
export class WebBattery implements BatteryFacility {
  async level(): Promise<number> {
    const nav = globalThis.navigator as BatteryNavigator | undefined;
    if (typeof nav?.getBattery !== 'function') throw new Error('no battery API');
    return percent((await nav.getBattery()).level);
  }
}

export class CapacitorBattery implements BatteryFacility {
  async level(): Promise<number> {
    return percent((await Device.getBatteryInfo()).batteryLevel);
  }
}

/** In memory; `failing` makes the read reject. */
export class TestBattery implements BatteryFacility {
  percent = 0;
  failing = false;
  async level(): Promise<number> {
    if (this.failing) throw new Error('battery unavailable');
    return this.percent;
  }
}

export const battery = facility<BatteryFacility>(
  () => new WebBattery(),
  () => new CapacitorBattery(),
);
