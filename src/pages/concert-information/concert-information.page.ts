import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { SwiperContainer } from 'swiper/element/bundle';
import { AppEvents } from '../../core/app-events';
import { Navigation } from '../../core/navigation';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { UiFooter, UiFooterButton } from '../../ui/bars/footer';
import { ZoomableDirective } from '../../components/zoomable/zoomable.directive';
import { CategoryRecord } from '../../providers/api/records';
import { cycleView } from '../../providers/api/views/cycle';
import { GalleryElements, galleryOptions } from './gallery';
import { leaveEdgeToMenu } from '../../framework/menu';
import { FallbackImageDirective } from '../../components/fallback-image/fallback-image.directive';
import { RichTextDirective } from '../../components/rich-text/rich-text.directive';

@Component({
  selector: 'page-concert-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomHeaderComponent,
    ZoomableDirective,
    IonContent,
    UiFooter,
    UiFooterButton,
    FallbackImageDirective,
    RichTextDirective,
  ],
  // The gallery is Swiper's own custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './concert-information.page.html',
  styleUrl: './concert-information.page.scss',
})
export class ConcertInformationPage {
  private readonly events = inject(AppEvents);
  private readonly elements = inject(GalleryElements);

  readonly ciclo = input<CategoryRecord>();
  readonly view = computed(() => cycleView(this.ciclo()));

  private readonly gallery = viewChild<ElementRef<SwiperContainer>>('gallery');

  /** Dropped by the nav (hidden until it is taken apart): the gallery is no longer started. */
  private dropped = false;

  constructor() {
    inject(Navigation).onDrop(inject(ElementRef<HTMLElement>).nativeElement, () => (this.dropped = true));
    afterNextRender(() => void this.startGallery());
  }

  openPage(id: number | string): void {
    this.events.publish('filterHomePage', id);
  }

  private async startGallery(): Promise<void> {
    const gallery = this.gallery()?.nativeElement;
    if (this.dropped || !gallery || !(await this.elements.define()) || this.dropped) return;
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    Object.assign(gallery, galleryOptions(this.view().pictures.length, window.innerWidth, still));
    gallery.initialize();
    // A swipe from the menu's edge zone opens the menu and leaves the pictures where they are.
    leaveEdgeToMenu(gallery, (swipes) => {
      if (gallery.swiper) gallery.swiper.allowTouchMove = swipes;
    });
  }
}
