import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButton } from '../../../shared/back-button/back-button';
import { BoxSwitch } from '../../data/device-list';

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

  openDevice(): Promise<void> {
    return this.boxSwitch.run();
  }
}
