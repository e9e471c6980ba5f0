/*
 * Declares a page component whose class is empty, so the view rests on its template, its styles
 * and the imported Ionic parts.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonBackButton, IonButtons } from '@ionic/angular';

@Component({
  selector: 'page-change-info',
  templateUrl: './change-info.html',
  styleUrl: './change-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonBackButton, IonButtons],
})
export class ChangeInfo {}
