import { Injectable } from '@angular/core';
import { lazyController } from '../../framework/ionic';

/** The full-screen viewer for zoomable pictures. */
@Injectable({ providedIn: 'root' })
export class ImageViewer {
  private readonly modals = lazyController(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  /** A second tap while the viewer is still loading must not stack a second one. */
  private opening = false;

  async open(src: string, alt = ''): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    try {
      const [{ ImageViewerComponent }, modals] = await Promise.all([import('./image-viewer.component'), this.modals()]);
      const modal = await modals.create({
        component: ImageViewerComponent,
        componentProps: { src, alt },
        cssClass: 'image-viewer-modal',
        // The framework gives the dialog no name of its own.
        htmlAttributes: { 'aria-label': 'Imagen ampliada' },
      });
      // Over the whole screen on tablets too, where a modal is a centred card by default.
      modal.style.setProperty('--width', '100%');
      modal.style.setProperty('--height', '100%');
      await modal.present();
      return true;
    } catch (error) {
      console.error('No se pudo abrir la imagen', src, error);
      return false;
    } finally {
      this.opening = false;
    }
  }
}
