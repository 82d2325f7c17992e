import { DOCUMENT, Injectable, inject } from '@angular/core';

/** A polite live region outside the app's tree (which overlays hide), for counts and outcomes. */
@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly document = inject(DOCUMENT);
  private region?: HTMLElement;
  private timer?: ReturnType<typeof setTimeout>;

  announce(text: string): void {
    const region = this.ensureRegion();
    // Emptied first and filled a moment later, so that the same text twice is read twice.
    region.textContent = '';
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (region.textContent = text), 50);
  }

  private ensureRegion(): HTMLElement {
    if (!this.region) {
      const region = this.document.createElement('div');
      region.className = 'visually-hidden';
      region.setAttribute('role', 'status');
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('data-announcer', '');
      this.document.body.appendChild(region);
      this.region = region;
    }
    return this.region;
  }
}
