import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

import { fadeElementIn } from '../../shared/fade-in';

/**
 * Fades the element in over `fadeIn` ms, timed from the moment it is made. Angular's enter animations
 * wait for an application render pass, which a page made by the navigation does not get, and an
 * animation starts only with the next frame drawn: a block made with the first tab's page as the app
 * starts would fade in only after that page had been shown, as if it had come late.
 */
@Directive({ selector: '[fadeIn]' })
export class FadeInDirective implements OnInit {
  readonly duration = input.required<number>({ alias: 'fadeIn' });
  private readonly el = inject<ElementRef<Element>>(ElementRef);

  ngOnInit(): void {
    const fade = fadeElementIn(this.el.nativeElement, this.duration());
    fade.startTime = document.timeline.currentTime;
  }
}
