import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';

defineCustomElement();

/** The bare `<ion-button>`, for the first screen: its templates set only plain attributes. */
@Directive({ selector: 'ion-button' })
export class BareButtonDirective {}
