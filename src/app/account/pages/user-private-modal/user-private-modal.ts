/*
 * Shows the agreement in a modal and closes it through Ionic's controller, with the argument of
 * `close` becoming the data that the opener receives on dismissal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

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
    // No id is passed, so the controller closes the topmost modal, which is this one as long as
    // nothing is opened above it.
    void this.modalCtrl.dismiss(result);
  }
}
