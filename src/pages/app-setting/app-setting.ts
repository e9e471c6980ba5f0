/*
 * Declares a page component with no state or methods of its own; its view comes from the template
 * and the imported Ionic parts.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonBackButton, IonButtons } from '@ionic/angular';

@Component({
  selector: 'page-app-setting',
  templateUrl: './app-setting.html',
  styleUrl: './app-setting.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonBackButton, IonButtons],
})
export class AppSettingPage {}
