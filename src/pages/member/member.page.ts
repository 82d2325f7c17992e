import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { ZoomableDirective } from '../../components/zoomable/zoomable.directive';
import { MusicianRecord, NO_IMAGE } from '../../providers/api/records';
import { musicianView } from '../../providers/api/views/members';
import { FallbackImageDirective } from '../../components/fallback-image/fallback-image.directive';
import { RichTextDirective } from '../../components/rich-text/rich-text.directive';

/** One musician's profile: portrait, name and biography. */
@Component({
  selector: 'page-member',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomHeaderComponent, IonContent, ZoomableDirective, FallbackImageDirective, RichTextDirective],
  template: `
    <custom-header [myTitle]="title()" [myImg]="background()" [titleIsHeading]="false"></custom-header>
    <ion-content class="ion-padding">
      <div class="portrait">
        <img zoomable [src]="view().portrait" [fallback]="noImage" [alt]="view().name" />
      </div>
      <!-- The screen is the musician's: the name is its heading, the role in the header follows it. -->
      <h1 class="name" tabindex="-1">{{ view().name }}</h1>
      <p class="visually-hidden">{{ title() }}</p>
      <div class="rich bio" [richText]="view().bio"></div>
    </ion-content>
  `,
  styles: `
    .portrait {
      width: 200px;
      height: 200px;
      margin: 16px auto 0;
    }
    /* Round by its own corners, not clipped by the frame: the focus ring lies around it. */
    .portrait img {
      display: block;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      object-fit: cover;
      cursor: zoom-in;
    }
    /* A circle's line is shorter than its box's. */
    .portrait img:focus-visible {
      outline-width: 3px;
    }
    .name {
      margin-top: 20px;
      font-size: 1.625rem;
      text-align: center;
      color: var(--tonvel-text);
      font-weight: 700;
    }
    .bio {
      overflow-wrap: anywhere;
    }
  `,
})
export class MemberPage {
  readonly musician = input<MusicianRecord>();
  readonly background = input<string>();
  readonly title = input<string>();

  readonly noImage = NO_IMAGE;
  readonly view = computed(() => musicianView(this.musician()));
}
