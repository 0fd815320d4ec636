import { Notifier } from '../../utils/notifier.ts';
/** The number of digits of a fund password. */
export const fundPasswordLength = 6;

/**
 * The fund password as typed, kept in memory only, for as long as its page is open. It is never sent, stored or
 * logged.
 */
export class PasswordHolder {
  private value = '';
  private readonly listeners = new Notifier();

  get text(): string {
    return this.value;
  }

  get complete(): boolean {
    return this.value.length === fundPasswordLength;
  }

  /** Takes what the entry now holds, keeping its digits only and at most six of them; answers the kept text. */
  enter(raw: string): string {
    const digits = raw.replace(/[^0-9]/g, '').slice(0, fundPasswordLength);
    if (digits !== this.value) {
      this.value = digits;
      this.listeners.notify();
    }
    return this.value;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  readonly getText = (): string => this.value;

  /** Forgets the password and its listeners. */
  dispose(): void {
    this.value = '';
    this.listeners.clear();
  }
}
