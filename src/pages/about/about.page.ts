/*
 * Shows the notes of one event as rich text below a header with that event's background. Both come
 * from one computed view of the input record, so a new record refreshes header and text together.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { EventRecord } from '../../providers/api/records';
import { eventPageView } from '../../providers/api/views/event-page';
import { RichTextDirective } from '../../components/rich-text/rich-text.directive';

/** The notes on the works of one event's programme. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomHeaderComponent, IonContent, RichTextDirective],
  template: `
    <custom-header myTitle="Acerca de las Obras" [myImg]="view().background"></custom-header>
    <ion-content class="ion-padding">
      <div
        class="rich about scroll-region"
        role="region"
        aria-label="Acerca de las Obras"
        tabindex="0"
        [richText]="view().about"
      ></div>
    </ion-content>
  `,
  styles: `
    .about {
      overflow-wrap: anywhere;
    }
  `,
})
export class AboutPage {
  readonly evento = input<EventRecord>();
  /**
   * The input is optional, so eventPageView also receives undefined for as long as no event has
   * been handed over.
   */
  readonly view = computed(() => eventPageView(this.evento()));
}
