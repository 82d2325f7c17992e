import { Directive, ElementRef, inject } from '@angular/core';
import { ImageViewer } from '../image-viewer/image-viewer';

/** Marks a picture as zoomable: a tap (or Enter or Space) opens it in the full-screen viewer. */
@Directive({
  selector: 'img[zoomable]',
  host: {
    role: 'button',
    tabindex: '0',
    // Named by its picture's text; this says what a tap does.
    'aria-description': 'Abre la imagen ampliada',
    class: 'zoomable',
    '(click)': 'open()',
    '(keydown.enter)': 'open()',
    '(keydown.space)': 'openBySpace($event)',
  },
})
export class ZoomableDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly viewer = inject(ImageViewer);

  open(): void {
    const img = this.img.nativeElement;
    void this.viewer.open(img.currentSrc || img.src, img.alt);
  }

  /** Like any button, Space opens it too, instead of scrolling the page. */
  openBySpace(event: Event): void {
    event.preventDefault();
    this.open();
  }
}
