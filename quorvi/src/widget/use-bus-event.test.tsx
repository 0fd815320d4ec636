/*
 * Checks that a rerender swaps the bus listener's callback without registering a second one, and
 * that unmounting ends delivery. `Listener` records what it hears in an array that outlives it.
 */
import { describe, expect, it } from 'vitest';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { bus, EventName } from '../utils/event-bus.ts';
import { render } from './testing/render.tsx';
import { useBusEvent } from './use-bus-event.ts';

function Listener({ tag, heard }: { tag: string; heard: string[] }) {
  useBusEvent(EventName.jumpIndex, (index) => heard.push(`${tag} ${index + 1}`));
  return null;
}

describe('useBusEvent', () => {
  it('registers once per mount, calls the newest listener with the typed payload, and unregisters', async () => {
    const heard: string[] = [];
    await expectNoLeaks(async () => {
      const view = await render(<Listener tag="a" heard={heard} />);
      await view.rerender(<Listener tag="b" heard={heard} />);
      expect(bus.listenersOf(EventName.jumpIndex)).toHaveLength(1);
      bus.emit(EventName.jumpIndex, 1);
      return () => view.unmount();
    });
    bus.emit(EventName.jumpIndex, 2);
    // Payload 1 is written as 1 + 1 under the rerendered tag; a stale callback would give "a 2", a
    // leftover registration an extra "b 3".
    expect(heard).toEqual(['b 2']);
  });
});
