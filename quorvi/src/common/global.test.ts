import { describe, expect, it } from 'vitest';
import { type AppContext, Global } from './global.ts';

const context = (): AppContext => ({
  read: () => {
    throw new Error('no models here');
  },
  show: () => () => {},
});

describe('Global.appContext', () => {
  it('fails before a navigator is mounted and after it unmounts', () => {
    expect(() => Global.appContext).toThrow('No navigator is mounted');
    const first = context();
    const detach = Global.navigatorKey.attach(first);
    expect(Global.appContext).toBe(first);
    detach();
    expect(() => Global.appContext).toThrow('No navigator is mounted');
  });

  it('keeps a newer navigator when an older one unmounts late', () => {
    const detachOld = Global.navigatorKey.attach(context());
    const newer = context();
    const detachNew = Global.navigatorKey.attach(newer);
    detachOld();
    expect(Global.appContext).toBe(newer);
    detachNew();
    expect(Global.navigatorKey.currentState).toBeNull();
  });
});
