/*
 * Shows a control panel page whose one action is handed to the injected BoxSwitch.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { BoxSwitch } from '../../services/device-list';

/** The same fixed panel for every box; only "开启" does anything. */
@Component({
  selector: 'page-device-control',
  templateUrl: './device-control.html',
  styleUrl: './device-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class DeviceControlPage {
  private readonly boxSwitch = inject(BoxSwitch);

  /**
   * No box is passed on, and the caller gets the promise of the run itself, so a rejection reaches
   * the caller too.
   */
  openDevice(): Promise<void> {
    return this.boxSwitch.run();
  }
}
