/*
 * Checks what the interest chooser hands back on closing, without rendering it. `open` creates the
 * class in an injection context, gives it a stored interest text and runs its entry hook. Its fake
 * host element leads to a modal that records each dismissal.
 */
import { DestroyRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Events } from '../../../core/events';
import { InterestTagTable } from '../../data/interest-tags';
import { SetInterestingModal } from './set-interesting';

function open(selected: unknown) {
  const dismissed: unknown[] = [];
  const modal = { dismiss: async (data: unknown) => dismissed.push(data) };
  // `closest` ignores its selector and returns the fake modal, which is all `close` needs of the
  // element.
  TestBed.configureTestingModule({
    providers: [{ provide: ElementRef, useValue: { nativeElement: { closest: () => modal } } }],
  });
  const toasts: unknown[] = [];
  TestBed.inject(Events).subscribe('$Toast', (text) => toasts.push(text), TestBed.inject(DestroyRef));
  const chooser = TestBed.runInInjectionContext(() => new SetInterestingModal());
  chooser.selected = selected;
  chooser.ionViewDidEnter();
  return { chooser, dismissed, toasts };
}

const at = (label: string) => InterestTagTable.findIndex((t) => t.text === label);

describe('SetInterestingModal results', () => {
  // The second row shows that order follows the taps: unchoosing 时政 leaves 健康 alone, and choosing
  // it again puts it last. The "未设置兴趣" row matches no tag, so confirming gives the empty text.
  it.each<[string, unknown, string[], boolean, string]>([
    ['confirmed untouched', '#时政 #健康', [], true, '#时政 #健康'],
    ['confirmed after unchoosing and choosing again', '#时政 #健康', ['时政', '时政'], true, '#健康 #时政'],
    ['confirmed with nothing', '未设置兴趣', [], true, ''],
    ['cancelled after changes', '#时政', ['体育'], false, 'cancel'],
  ])('%s', (_, selected, taps, confirmed, result) => {
    const { chooser, dismissed } = open(selected);
    taps.forEach((label) => chooser.selectThisInterest(at(label)));
    chooser.close(confirmed);
    expect(dismissed).toEqual([result]);
  });

  it('refuses a fourth tag with the notice and keeps the result', () => {
    const { chooser, dismissed, toasts } = open('#时政 #健康 #摄影');
    chooser.selectThisInterest(at('美食'));
    chooser.close(true);
    expect(toasts).toEqual(['最多只能选择3个兴趣']);
    expect(dismissed).toEqual(['#时政 #健康 #摄影']);
  });
});
