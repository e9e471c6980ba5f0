/*
 * Declares a standalone tab page; the class is empty, so what it shows comes from its template
 * alone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-tab-me',
  templateUrl: './tab-me.html',
  styleUrl: './tab-me.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class TabMe {}
