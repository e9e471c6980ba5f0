/*
 * Declares a page without fields or methods, whose content comes from its template and the Ionic
 * header, content and back-button parts it imports.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonBackButton, IonButtons } from '@ionic/angular';

@Component({
  selector: 'page-set-full-info',
  templateUrl: './set-full-info.html',
  styleUrl: './set-full-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonBackButton, IonButtons],
})
export class SetFullInfoPage {}
