import { Directive, ElementRef, inject, input } from '@angular/core';
import { DEFAULT_IMAGE } from '../../providers/api/records';

/**
 * A service picture that does not load (gone, blocked, not an image) gives way to the app's
 * own default picture, as a missing one does, instead of the browser's broken-image mark.
 * If the default fails too, the picture is hidden rather than retried.
 */
@Directive({
  selector: 'img[fallback]',
  host: { '(error)': 'onError()', '(load)': 'onLoad()' },
})
export class FallbackImageDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  /** The default picture; an empty attribute means the header default. */
  readonly fallback = input<string>('');

  onError(): void {
    const fallback = this.fallback() || DEFAULT_IMAGE;
    if (this.img.getAttribute('src') !== fallback) {
      this.img.src = fallback;
    } else {
      this.img.style.visibility = 'hidden';
    }
  }

  onLoad(): void {
    this.img.style.removeProperty('visibility');
  }
}
