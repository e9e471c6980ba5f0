import { Signal, computed, signal } from '@angular/core';

/** The code button's labels of one screen. */
export interface SmsCountdownTexts {
  /** The label while the button is free or waiting for the reply. */
  idle: string;
  /** The label shown at a tick with the seconds left. */
  counting: (seconds: number) => string;
}

export const TICK_MS = 1000;

/**
 * The code button of an SMS screen: greyed from the tap until the countdown ends. A page's first
 * countdown starts at 59 and every later one at 60, because the counter is reset to 60 only when a
 * countdown ends (the free button then appears 60 s, later 61 s, after the reply).
 */
export class SmsCountdown {
  private readonly _canSend = signal(true);
  private readonly _seconds = signal<number | null>(null);
  private timer?: ReturnType<typeof setInterval>;

  /** The next number a tick shows. */
  reSendTime = 59;

  readonly canSend: Signal<boolean> = this._canSend.asReadonly();
  readonly label: Signal<string> = computed(() => {
    const seconds = this._seconds();
    return seconds === null ? this.texts.idle : this.texts.counting(seconds);
  });

  constructor(private readonly texts: SmsCountdownTexts) {}

  /** Greys the button for a request; false (and nothing changes) while a request or countdown runs. */
  begin(): boolean {
    if (!this._canSend()) return false;
    this._canSend.set(false);
    return true;
  }

  /** The request was refused or failed: the button is free at once. */
  fail(): void {
    this._canSend.set(true);
  }

  /** The code was sent: ticks every second until the counter has run out. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Stops a running countdown without freeing the button (the page is going away). */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.reSendTime > 0) {
      this._seconds.set(this.reSendTime);
      this.reSendTime -= 1;
      return;
    }
    this.stop();
    this._seconds.set(null);
    this.reSendTime = 60;
    this._canSend.set(true);
  }
}
