import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

/**
 * The framework's own build of the icon element, bare, for the event list: the icon wrapper
 * brings the icon package's separate element runtime to start-up, for the same element.
 * Templates set its `name` as a plain attribute, so it needs no inputs.
 */
@Directive({ selector: 'ion-icon' })
export class BareIconDirective {}
