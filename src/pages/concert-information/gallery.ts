import { Injectable } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';

/** Pictures side by side in the gallery: two on a phone, more as the screen widens. */
export const PICTURES_PER_VIEW = 2;

export function picturesPerView(width: number): number {
  return width >= 1024 ? 4 : width >= 768 ? 3 : PICTURES_PER_VIEW;
}

/**
 * Swiper can only loop with at least one slide more than it shows; below that it
 * switches the loop off by itself and warns. We decide it here instead, so one or
 * two pictures simply stand still.
 */
export function galleryLoops(count: number, perView = PICTURES_PER_VIEW): boolean {
  return count > perView;
}

/** Taken once for the screen's width when the gallery starts (turning the phone keeps it). */
export function galleryOptions(count: number, width = 0): SwiperOptions {
  const perView = picturesPerView(width);
  return {
    slidesPerView: perView,
    spaceBetween: 8,
    loop: galleryLoops(count, perView),
    // A lone picture sits in the middle rather than in the left half.
    centerInsufficientSlides: true,
    pagination: { clickable: true },
    // Swiper names its controls in English otherwise.
    a11y: {
      paginationBulletMessage: 'Ir a la foto {{index}}',
      prevSlideMessage: 'Foto anterior',
      nextSlideMessage: 'Foto siguiente',
      firstSlideMessage: 'Primera foto',
      lastSlideMessage: 'Última foto',
      slideLabelMessage: 'Foto {{index}} de {{slidesLength}}',
      containerRoleDescriptionMessage: 'galería',
      itemRoleDescriptionMessage: 'foto',
    },
  };
}

/** The slider's custom elements, fetched only when a cycle first shows a gallery. */
@Injectable({ providedIn: 'root' })
export class GalleryElements {
  private defined?: Promise<boolean>;

  define(): Promise<boolean> {
    this.defined ??= import('swiper/element/bundle')
      .then(({ register }) => {
        register();
        return true;
      })
      .catch((error: unknown) => {
        console.error('No se pudo cargar la galería de imágenes', error);
        this.defined = undefined;
        return false;
      });
    return this.defined;
  }
}
