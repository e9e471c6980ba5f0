import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { InterestChoice } from '../../data/interest-tags';

/** The interest tags, five to a row, as the chooser and the wizard's last slide show them. */
@Component({
  selector: 'app-interest-grid',
  templateUrl: './interest-grid.html',
  styleUrl: './interest-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class InterestGrid {
  readonly choice = input.required<InterestChoice>();
  /** The index of the tapped tag; the page decides what a tap may change. */
  readonly pick = output<number>();
}
