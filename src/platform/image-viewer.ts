/*
 * Shows a picture in a modal whose component is loaded by a dynamic import when a picture is
 * opened. A failure while loading, creating or presenting it is logged and returned as false.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** The full-screen viewer for zoomable pictures. */
@Injectable({ providedIn: 'root' })
export class ImageViewer {
  private readonly modals = inject(ModalController);

  async open(src: string, alt = ''): Promise<boolean> {
    try {
      const { ImageViewerComponent } = await import('../components/image-viewer/image-viewer.component');
      const modal = await this.modals.create({
        component: ImageViewerComponent,
        componentProps: { src, alt },
        cssClass: 'image-viewer-modal',
      });
      // This settles once the modal is shown, so true says nothing about the user having closed
      // it.
      await modal.present();
      return true;
    } catch (error) {
      console.error('No se pudo abrir la imagen', src, error);
      return false;
    }
  }
}
