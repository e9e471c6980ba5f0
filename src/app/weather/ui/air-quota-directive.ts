/*
 * Replaces the content of a host element with styled spans when its type is a key of the label
 * table. The type is read once in ngOnInit, the old children go, and the spans follow in reading
 * order.
 */
import { Directive, ElementRef, OnInit, Renderer2, inject, input } from '@angular/core';

interface Label {
  big: string;
  small: readonly string[];
}

const LABELS: Readonly<Record<string, Label>> = {
  PM10: { big: 'PM', small: ['10', '（可吸入颗粒物）'] },
  O3: { big: 'O', small: ['3', '（臭氧）'] },
  NO2: { big: 'NO', small: ['2', '（二氧化氮）'] },
  SO2: { big: 'SO', small: ['2', '（二氧化硫）'] },
  CO: { big: 'CO', small: ['（一氧化碳）'] },
};

/** Writes a pollutant's formula, its digits in small type, and its Chinese name; once, at set-up. */
@Directive({ selector: '[airQuota]' })
export class AirQuotaDirective implements OnInit {
  readonly type = input<string>('', { alias: 'airQuota' });

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  ngOnInit(): void {
    const type = this.type();
    // Own keys only: "toString" would otherwise find an inherited function. Keys match exactly, so
    // "pm10" keeps its content.
    if (!Object.hasOwn(LABELS, type)) return;
    const { big, small } = LABELS[type];
    const host = this.el.nativeElement;
    // The interpolated text node goes too, so later updates to it stay out of sight.
    while (host.firstChild) this.renderer.removeChild(host, host.firstChild);
    this.append(host, 'quota-big-text', big);
    small.forEach((text) => this.append(host, 'quota-small-text', text));
  }

  private append(host: HTMLElement, cls: string, text: string): void {
    const span = this.renderer.createElement('span') as HTMLSpanElement;
    this.renderer.addClass(span, cls);
    this.renderer.appendChild(span, this.renderer.createText(text));
    this.renderer.appendChild(host, span);
  }
}
