import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Gives a plain control the framework's ripple. The framework's tap helper ripples the
 * `ion-ripple-effect` inside whatever `.ion-activatable` element is pressed, a moment after the
 * press; added on the first press, the element costs the screen nothing when it opens.
 */
export function addRippleEffect(host: HTMLElement): void {
  if (host.querySelector(':scope > ion-ripple-effect')) return;
  defineCustomElement();
  host.append(document.createElement('ion-ripple-effect'));
}
