/*
 * Renders the directive in a small host component and reads the resulting DOM, comparing each
 * child's class and text with the expected pieces, then checks unknown types and a later change of
 * type.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AirQuotaDirective } from './air-quota-directive';

@Component({
  template: `<div [airQuota]="type()">{{ type() }}</div>`,
  imports: [AirQuotaDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly type = signal('');
}

async function render(type: string) {
  const fixture = TestBed.createComponent(Host);
  // Set before the first change detection, because the directive reads its input once, at set-up;
  // a later value would not be labelled.
  fixture.componentInstance.type.set(type);
  await fixture.whenStable();
  const el = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
  const pieces = () => [...el.children].map((span) => [span.className, span.textContent]);
  return { fixture, el, pieces };
}

describe('AirQuotaDirective', () => {
  const big = (text: string) => ['quota-big-text', text];
  const small = (text: string) => ['quota-small-text', text];

  it.each([
    ['PM10', [big('PM'), small('10'), small('（可吸入颗粒物）')]],
    ['O3', [big('O'), small('3'), small('（臭氧）')]],
    ['NO2', [big('NO'), small('2'), small('（二氧化氮）')]],
    ['SO2', [big('SO'), small('2'), small('（二氧化硫）')]],
    ['CO', [big('CO'), small('（一氧化碳）')]],
  ])('labels %s', async (type, expected) => {
    const { el, pieces } = await render(type);
    expect(pieces()).toEqual(expected);
    // The children list skips text nodes, so this looks at childNodes to prove that the
    // interpolated text is gone.
    expect([...el.childNodes].every((node) => node.nodeName === 'SPAN')).toBe(true);
  });

  // One type the table lacks, one in the wrong case, and one that a plain object inherits.
  it.each(['PM2.5', 'pm10', 'toString'])('leaves the content of %s unchanged', async (type) => {
    const { el } = await render(type);
    expect(el.innerHTML).toBe(type);
  });

  it('does not write the label again when the type changes', async () => {
    const { fixture, el } = await render('CO');
    fixture.componentInstance.type.set('O3');
    await fixture.whenStable();
    expect(el.querySelector('.quota-big-text')?.textContent).toBe('CO');
  });
});
