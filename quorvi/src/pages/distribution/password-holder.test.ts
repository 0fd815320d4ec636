/*
 * Checks which characters PasswordHolder keeps and when it notifies its listeners.
 */
import { describe, expect, it } from 'vitest';
import { PasswordHolder } from './password-holder.ts';

describe('PasswordHolder', () => {
  it.each([
    ['digits', '123', '123'],
    ['a letter typed after digits', '12a', '12'],
    ['a pasted mix', '1a2b3c4', '1234'],
    ['a seventh digit', '1234567', '123456'],
    ['full-width digits', '１２３', ''],
    ['nothing', '', ''],
  ])('keeps only ASCII digits, six at most: %s', (_, raw, kept) => {
    expect(new PasswordHolder().enter(raw)).toBe(kept);
  });

  it('tells its listeners of changes only, is complete at six digits, and forgets on dispose', () => {
    const holder = new PasswordHolder();
    let changes = 0;
    holder.subscribe(() => changes++);
    holder.enter('12');
    // The letter is filtered out, leaving "12" as before, so no listener is called and the count
    // stays 1.
    holder.enter('12x');
    expect(changes).toBe(1);
    expect(holder.complete).toBe(false);
    holder.enter('123456');
    expect(holder.complete).toBe(true);
    holder.dispose();
    expect(holder.text).toBe('');
    // The text does change here, but dispose has cleared the listeners, so the count stays at 2.
    holder.enter('9');
    expect(changes).toBe(2);
  });
});
