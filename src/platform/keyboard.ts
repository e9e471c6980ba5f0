import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { Observable, Subject } from 'rxjs';

import { isNative } from './native';

/**
 * The on-screen keyboard. In a browser there is no keyboard to drive; focus on a text field stands in
 * for "shown" and leaving it for "hidden".
 */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly shown$ = new Subject<void>();
  private readonly hidden$ = new Subject<void>();

  constructor() {
    if (isNative()) {
      void Keyboard.addListener('keyboardDidShow', () => this.shown$.next());
      void Keyboard.addListener('keyboardDidHide', () => this.hidden$.next());
    } else if (typeof document !== 'undefined') {
      document.addEventListener('focusin', (e) => isTextField(e.target) && this.shown$.next());
      document.addEventListener('focusout', (e) => isTextField(e.target) && this.hidden$.next());
    }
  }

  get onShow(): Observable<void> {
    return this.shown$.asObservable();
  }

  get onHide(): Observable<void> {
    return this.hidden$.asObservable();
  }

  show(): void {
    if (isNative()) void Keyboard.show().catch(() => undefined);
  }

  /** Keeps the page from scrolling when the keyboard opens. */
  disableScroll(disabled: boolean): void {
    if (isNative()) void Keyboard.setScroll({ isDisabled: disabled }).catch(() => undefined);
  }
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}
