import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core/components';
import { location, shareSocial } from 'ionicons/icons';
import { UiIcon } from '../../ui/icon/icon';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { Navigation } from '../../core/navigation';
import { BareSegmentDirective } from '../../framework/elements/segment.directive';
import { UiFooter, UiFooterButton } from '../../ui/bars/footer';
import { ZoomableDirective } from '../../components/zoomable/zoomable.directive';
import { HoursPipe } from '../../pipes/hours/hours.pipe';
import { EventRecord, NO_IMAGE } from '../../providers/api/records';
import { MusicianView } from '../../providers/api/views/members';
import { CalendarioService } from '../../providers/calendario/calendario.service';
import { NavigationLauncher } from '../../platform/launcher';
import { SharePlatform } from '../../platform/share';
import { Overlays } from '../../providers/overlays';
import { nameFor } from '../../shared/names';
import { shareText } from './share-text';
import { eventDetail } from './event-detail';
import { FallbackImageDirective } from '../../components/fallback-image/fallback-image.directive';
import { RichTextDirective } from '../../components/rich-text/rich-text.directive';
import { UiDivider, UiDividerLabel } from '../../ui/items/divider';
import { UiInfoRow, UiInfoRows, UiInfoTerm, UiInfoValue, UiInfoValues } from '../../ui/items/info-rows';
import { UiItem } from '../../ui/items/item';
import { UiLabel } from '../../ui/items/label';
import { UiList } from '../../ui/items/list';
import { UiThumbnail } from '../../ui/items/thumbnail';

/**
 * These strings must match the values the segment buttons emit, since `selectSegment` compares the
 * two.
 */
export type Segment = 'general' | 'programa' | 'musicos';
/**
 * The union is gone at run time, so this list does the checking. A segment added to the type but
 * not here still compiles, and `selectSegment` would ignore it.
 */
const SEGMENTS: readonly Segment[] = ['general', 'programa', 'musicos'];

/**
 * Either all three attributes or none, so a label or tab stop cannot appear without the role. Null
 * makes an Angular attribute binding leave the attribute out.
 */
type ProgramRegion = { role: 'region'; label: string; tabindex: 0 } | { role: null; label: null; tabindex: null };

@Component({
  selector: 'page-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomHeaderComponent,
    IonSegmentButton,
    IonLabel,
    IonContent,
    UiIcon,
    IonItemDivider,
    IonButton,
    UiFooterButton,
    UiFooter,
    HoursPipe,
    ZoomableDirective,
    BareSegmentDirective,
    FallbackImageDirective,
    RichTextDirective,
    UiInfoRows,
    UiInfoRow,
    UiInfoTerm,
    UiInfoValue,
    UiInfoValues,
    UiList,
    UiItem,
    UiLabel,
    UiThumbnail,
    UiDivider,
    UiDividerLabel,
  ],
  templateUrl: './information.page.html',
  styleUrl: './information.page.scss',
})
export class InformationPage {
  private readonly navigation = inject(Navigation);
  private readonly calendario = inject(CalendarioService);
  private readonly launcher = inject(NavigationLauncher);
  private readonly sharing = inject(SharePlatform);
  private readonly overlays = inject(Overlays);

  /**
   * Undefined until an event is set. `eventDetail` accepts any value, so the computeds below still
   * have a view to read.
   */
  readonly evento = input<EventRecord>();

  /** Every visit starts on the general segment; the choice lives as long as the screen. */
  readonly typeOfInformation = signal<Segment>('general');

  /**
   * Scrolled content: with large text the header keeps one line of the title (custom-header),
   * so the content keeps half the screen. Back at the top it shows the whole title again.
   */
  readonly condensed = signal(false);

  scrolled(top: number): void {
    if (top > 16) this.condensed.set(true);
    else if (top <= 0) this.condensed.set(false);
  }

  /** The record is held by reference and never replaced, so this is worked out once. */
  readonly detail = computed(() => eventDetail(this.evento()));
  /** Conductors first, then soloists, each under its divider when there are any. */
  readonly castGroups = computed(() => [
    { label: 'DIRECTOR/ES', musicians: this.detail().directores },
    { label: 'SOLISTA/S', musicians: this.detail().solistas },
  ]);

  /**
   * Counts shown musicians, not listed ones: if the record holds a single musician of type
   * 'piano', both groups stay empty and this is true.
   */
  readonly noCast = computed(() => this.castGroups().every((group) => group.musicians.length === 0));
  /** A programme is a region of its own, to reach and scroll; without one, a plain block. */
  readonly programRegion = computed<ProgramRegion>(() =>
    this.detail().hasProgram
      ? { role: 'region', label: 'Programa', tabindex: 0 }
      : { role: null, label: null, tabindex: null },
  );

  readonly shareIcon = shareSocial;
  readonly pinIcon = location;
  readonly noImage = NO_IMAGE;
  readonly nameFor = nameFor;

  selectSegment(ev: IonSegmentCustomEvent<SegmentChangeEventDetail>): void {
    const value = ev.detail.value;
    // Ionic types the value more widely than a segment name, allowing numbers and undefined.
    // Anything not listed is dropped and the current segment stays.
    if (SEGMENTS.includes(value as Segment)) this.typeOfInformation.set(value as Segment);
  }

  /**
   * A tapped segment keeps the focus, as one chosen by key does: the framework's tap gesture
   * keeps its button from taking it, so the focus fell to the page's body.
   */
  keepFocusOnSegment(ev: Event): void {
    const button = ev.target instanceof Element ? ev.target.closest('ion-segment-button') : null;
    if (button && !button.contains(document.activeElement)) void button.setFocus();
  }

  /**
   * Passes the record itself and not `detail`, so the page opened works on the same object as this
   * one.
   */
  openPage(page: 'AboutPage' | 'ReservationFormPage'): void {
    void this.navigation.push(page, { evento: this.evento() });
  }

  /**
   * The view wraps the record it was made from. The record is what gets pushed, because the member
   * page builds its own view; the background is the event's picture, or the default when it has
   * none.
   */
  openMemberPage(musician: MusicianView): void {
    void this.navigation.push('MemberPage', {
      musician: musician.musician,
      background: this.detail().background,
      title: 'Músico',
    });
  }

  navigate(destination: string): void {
    // Nothing to look for: do not open the maps app on an empty search.
    if (destination === '') return;
    void this.launcher.navigate(destination);
  }

  /** Hands the event to the share sheet; where there is none, the text was copied instead. */
  async share(): Promise<void> {
    const outcome = await this.sharing.share(shareText(this.detail()));
    // An outcome other than these two ends without a message.
    if (outcome === 'copied') {
      await this.overlays.alert('Texto copiado', 'Péguelo donde quiera compartir el evento.');
    } else if (outcome === 'failed') {
      await this.overlays.alert('Ocurrió un error', 'No se pudo compartir el evento');
    }
  }

  createCalendarEvent(): void {
    // The date goes out in the record's own form, such as '2027-03-07 20:30:00', not as the
    // formatted day. Each tap makes its own call.
    const { title, place, date } = this.detail();
    this.calendario.createEvent(title, place, date);
  }
}
