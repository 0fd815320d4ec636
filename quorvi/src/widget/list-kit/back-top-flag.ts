import { ObservableValue } from '../../common/observable-value.ts';

/**
 * Whether a list shows its back-to-top button: set while its offset is strictly beyond the threshold (half the
 * screen height), cleared otherwise; listeners hear only the changes.
 */
export class BackTopFlag extends ObservableValue<boolean> {
  threshold: number;

  constructor(threshold: number) {
    super(false);
    this.threshold = threshold;
  }

  onScroll(offset: number): void {
    this.value = offset > this.threshold;
  }
}
