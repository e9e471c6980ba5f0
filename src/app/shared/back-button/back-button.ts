import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The framework's back button as its own web component: it pops the `ion-nav` it sits in. Angular's
 * wrapper only adds the router's way back, and brings the whole router with it, into the first
 * bundle even, through the module it shares with the tab bar.
 */
@Directive({ selector: 'ion-back-button' })
export class BackButton {
  constructor() {
    defineCustomElement();
  }
}
