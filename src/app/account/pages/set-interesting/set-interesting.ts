/*
 * Lets the user change a stored interest text by tapping tags and returns the result through the
 * surrounding `ion-modal`. The entry hook turns `selected` into the starting choice, taps toggle
 * tags in that same object, and `close` turns it back into text. `selected` must therefore be set
 * before the view is entered.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { InterestGrid } from '../../ui/interest-grid/interest-grid';
import { Events } from '../../../core/events';
import {
  INTEREST_CANCEL,
  InterestChoice,
  InterestText,
  TOO_MANY_INTERESTS,
  registerInterestIcons,
} from '../../data/interest-tags';

/** Picks up to three interest tags; the opener gets the interest text, "" for none, or "cancel". */
@Component({
  selector: 'page-set-interesting',
  templateUrl: './set-interesting.html',
  styleUrl: './set-interesting.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, InterestGrid],
})
export class SetInterestingModal {
  private readonly events = inject(Events);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Nav parameter: the current interest text, as stored (possibly "未设置兴趣"). */
  selected?: unknown;
  readonly choice = new InterestChoice();

  constructor() {
    registerInterestIcons();
  }

  ionViewDidEnter(): void {
    this.choice.preselect(this.selected);
  }

  selectThisInterest(index: number): void {
    // A full choice stays as it is and the tap merely raises the notice.
    if (this.choice.toggle(index) === 'full') this.events.publish('$Toast', TOO_MANY_INTERESTS);
  }

  close(confirmed: boolean): void {
    // An empty result means "confirmed with no tags", so cancelling needs a value of its own; the
    // opener has to tell the two apart.
    const result = confirmed ? InterestText.of(this.choice.labels()) : INTEREST_CANCEL;
    // The `?.` makes closing do nothing if the element isn't inside a modal.
    void this.host.nativeElement.closest('ion-modal')?.dismiss(result);
  }
}
