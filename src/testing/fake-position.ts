import { Fix } from '../platform/position';

/** Stands in for `DevicePosition`: grants a fixed fix or refuses, and counts the asks. */
export class FakePosition {
  asks = 0;
  private answer: () => Promise<Fix> = () => Promise.reject(new Error('refused'));

  grant(fix: Fix): void {
    this.answer = () => Promise.resolve(fix);
  }

  refuse(): void {
    this.answer = () => Promise.reject(new Error('refused'));
  }

  current(): Promise<Fix> {
    this.asks++;
    return this.answer();
  }
}
