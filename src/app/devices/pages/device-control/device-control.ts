/*
 * Shows the control panel and sends the box switch when it is used. openDevice runs BoxSwitch.send
 * under the loading overlay, and switchMessage turns the result into the text that is published as
 * a toast.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButton } from '../../../shared/back-button/back-button';
import { BoxSwitch, switchMessage } from '../../data/device-list';
import { Events } from '../../../core/events';
import { Overlays, underLoading } from '../../../core/overlays';

/** The same fixed panel for every box; only "开启" does anything. */
@Component({
  selector: 'page-device-control',
  templateUrl: './device-control.html',
  styleUrl: './device-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class DeviceControlPage {
  private readonly boxSwitch = inject(BoxSwitch);
  private readonly overlays = inject(Overlays);
  private readonly events = inject(Events);

  /** The toast comes once the overlay is gone. */
  async openDevice(): Promise<void> {
    // A throw from send comes back as a result that is not ok, so one toast follows in each case.
    // No answer reports the box as switched on: the texts are no power or no connection.
    const sent = await underLoading(this.overlays, () => this.boxSwitch.send());
    this.events.publish('$Toast', switchMessage(sent));
  }
}
