/*
 * Checks that a new controller is running, that listeners hear only real changes of the switch,
 * and that disposal silences them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MarqueeController } from './marquee-controller.ts';

describe('MarqueeController', () => {
  it('is running at creation and notifies only on a change of the switch', () => {
    const controller = new MarqueeController();
    const heard = vi.fn();
    controller.addListener(heard);
    expect(controller.running).toBe(true);
    controller.startTime();
    expect(heard).not.toHaveBeenCalled();
    controller.stopTime();
    // The second stop finds the switch already off, so the count stays at one.
    controller.stopTime();
    expect(controller.running).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    controller.startTime();
    expect(controller.running).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('hears nothing after dispose', () => {
    const controller = new MarqueeController();
    const heard = vi.fn();
    controller.addListener(heard);
    controller.dispose();
    // Would notify on a live controller, since it starts out running.
    controller.stopTime();
    expect(heard).not.toHaveBeenCalled();
  });
});
