/*
 * Declares a component without fields or methods, whose content comes from its template and the
 * Ionic header, content and back-button parts it imports.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonBackButton, IonButtons } from '@ionic/angular';

@Component({
  selector: 'page-suggest-modal',
  templateUrl: './suggest-modal.html',
  styleUrl: './suggest-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonBackButton, IonButtons],
})
export class SuggestModal {}
