/*
 * Backs a modal page that keeps no state; close forwards its argument as the modal's result data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';

/** The privacy agreement; hands back true after "同意" and nothing after "关闭". */
@Component({
  selector: 'page-user-private-modal',
  templateUrl: './user-private-modal.html',
  styleUrl: './user-private-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class UserPrivateModal {
  private readonly modalCtrl = inject(ModalController);

  close(result?: boolean): void {
    // The promise from dismiss is dropped, so close returns before the modal has gone; nothing
    // here reports a failure.
    void this.modalCtrl.dismiss(result);
  }
}
