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

/**
 * The dots are drawn 9 px wide in a touch target of the look's size (`--tonvel-target`); they
 * live in the slider's shadow root, which only styles handed to it reach.
 */
export const BULLET_STYLES = `
  .swiper-pagination-bullets.swiper-pagination-horizontal .swiper-pagination-bullet {
    width: var(--tonvel-target, 48px);
    height: var(--tonvel-target, 48px);
    margin: 0;
    border-radius: 0;
    opacity: 1;
    background: radial-gradient(circle, var(--swiper-pagination-bullet-inactive-color) 4.5px, transparent 5px);
  }
  .swiper-pagination-bullets.swiper-pagination-horizontal .swiper-pagination-bullet-active {
    background: radial-gradient(circle, var(--swiper-pagination-color) 4.5px, transparent 5px);
  }
`;

/**
 * Taken once for the screen's width when the gallery starts (turning the phone keeps it).
 * `still`: the phone asks for less motion, so a new picture shows at once instead of gliding.
 */
export function galleryOptions(count: number, width = 0, still = false): SwiperOptions {
  const perView = picturesPerView(width);
  return {
    speed: still ? 0 : 300,
    injectStyles: [BULLET_STYLES],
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
