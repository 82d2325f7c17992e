import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { createGesture } from '@ionic/core/components';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { IonSearchbarCustomEvent, SearchbarInputEventDetail } from '@ionic/core/components';
import { arrowDown, calendar, caretDown, menu, ticket } from 'ionicons/icons';
import { nameSearchbar, popoverDialog } from '../../framework/aria';
import { keepPopoverOnScreen } from '../../framework/popover-fit';
import { lazyController } from '../../framework/ionic';
import { Navigation } from '../../core/navigation';
import { inIdlePasses, whenIdle } from '../../core/prefetch';
import { nameFor } from '../../shared/names';
import { StartUp } from '../../core/start-up';
import { BareButtonDirective } from '../../framework/elements/button.directive';
import { BareContentDirective } from '../../framework/elements/content.directive';
import {
  BareRefresherContentDirective,
  BareRefresherDirective,
  defineRefresher,
} from '../../framework/elements/refresher.directive';
import { BareSearchbarDirective } from '../../framework/elements/searchbar.directive';
import { UiButtons, UiHeader, UiToolbar } from '../../ui/bars/toolbar';
import { UiToolbarButton } from '../../ui/bars/toolbar-button';
import { UiIcon } from '../../ui/icon/icon';
import { DaysPipe } from '../../pipes/days/days.pipe';
import { EntrancePipe } from '../../pipes/entrance/entrance.pipe';
import { HoursPipe } from '../../pipes/hours/hours.pipe';
import { ApiService, RETRY_HINT } from '../../providers/api/api.service';
import { EventRecord } from '../../providers/api/records';
import { EventView } from '../../providers/api/views/event';
import { CalendarioService } from '../../providers/calendario/calendario.service';
import { LoadingHandle, Overlays } from '../../providers/overlays';
import { KeyboardEvents, keepFocusInView } from '../../platform/keyboard';
import { eventSections, foundText, isEmptyAnswer, rowCount } from './event-sections';
import { FIRST_PASS_ROWS, LATER_PASSES, firstRows } from './first-rows';
import { RowSlider } from './row-slider';
import { SearchBarEvent, searchStep } from './search-input';

/** A pass of rows waits at most this long for an idle period: a busy phone still gets them all. */
const PASS_WAIT_MS = 500;

@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Bare elements only: the framework's wrappers cost start-up time in evaluation and in
  // creation, for nothing this screen binds.
  imports: [
    BareButtonDirective,
    BareContentDirective,
    DaysPipe,
    HoursPipe,
    EntrancePipe,
    BareRefresherDirective,
    BareRefresherContentDirective,
    BareSearchbarDirective,
    UiHeader,
    UiToolbar,
    UiButtons,
    UiToolbarButton,
    UiIcon,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly api = inject(ApiService);
  private readonly calendario = inject(CalendarioService);
  private readonly menu = inject(MenuController);
  private readonly popovers = lazyController(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly injector = inject(Injector);
  /**
   * Set once the nav has dropped this list (a root change, a pop): it stays in the page, hidden,
   * until the main thread is idle, and must do no more work meanwhile.
   */
  private dropped = false;
  /** The list's own searches on their way: a dropped list lets their answers go. */
  private readonly searches = new Set<LoadingHandle>();

  /** Until the first answer is painted, only its first screenful is drawn; the rest follows. */
  private readonly rowsDrawn = signal(FIRST_PASS_ROWS);
  /** Drawn straight from the store, so every reload shows at once (once the first is whole). */
  readonly sections = computed(() => {
    const sections = eventSections(this.api.eventos());
    const rows = this.rowsDrawn();
    return rows === Infinity ? sections : firstRows(sections, rows);
  });
  readonly noEvents = computed(() => isEmptyAnswer(this.api.eventos()));
  /** Nothing to show because the last load failed: the list offers to load again. */
  readonly loadFailed = computed(() => this.api.eventsFailed() && rowCount(this.sections()) === 0);
  readonly nameFor = nameFor;

  /** A clear awaits the empty input the bar echoes after its wait (see `searchStep`). */
  private clearEchoPending = false;

  private readonly searchbar = viewChild.required('searchbar', { read: ElementRef<HTMLIonSearchbarElement> });
  private readonly eventsList = viewChild.required('events', { read: ElementRef<HTMLElement> });
  private rowSlider?: RowSlider;

  /** The row actions' icons. */
  readonly icons = { calendar, ticket };
  /** The header's icons, and the empty list's arrow. */
  readonly menuIcon = menu;
  readonly caretIcon = caretDown;
  readonly arrowIcon = arrowDown;

  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(KeyboardEvents).watch(destroyRef, keepFocusInView);
    afterNextRender(() => {
      this.rowSlider = new RowSlider(this.eventsList().nativeElement, createGesture);
      void this.nameSearchControls();
    });
    // The rest of the first answer's rows, a pass per idle period, and pull-to-refresh, once its
    // first rows are painted (or it has failed): sooner, they were created and drawn ahead of them.
    inject(StartUp).after('firstAnswerPainted', () => {
      void inIdlePasses(
        LATER_PASSES,
        (rows) => this.rowsDrawn.set(rows),
        () => whenIdle(PASS_WAIT_MS),
      );
      defineRefresher().catch((error: unknown) => console.error('No se pudo cargar el refresco', error));
    });
    destroyRef.onDestroy(() => this.rowSlider?.destroy());
    const view = inject(ChangeDetectorRef);
    this.navigation.onDrop(inject(ElementRef<HTMLElement>).nativeElement, () => this.drop(view));
    // A filter is chosen in the popover, or from another screen: say what it found.
    let filters = this.api.filtersDone();
    effect(() => {
      if (this.api.filtersDone() === filters) return;
      filters = this.api.filtersDone();
      this.announceFound();
    });
  }

  /**
   * Dropped by the nav: no more drawing for store changes, no gestures, and a search typed or on
   * its way ends here, with no indicator, answer, announcement or alert.
   */
  private drop(view: ChangeDetectorRef): void {
    this.dropped = true;
    view.detach();
    this.rowSlider?.destroy();
    this.rowSlider = undefined;
    if (this.searches.size > 0) this.api.dropEventsAnswer();
    for (const search of this.searches) void search.dismiss();
    this.searches.clear();
  }

  /** The search bar names its input and clear button in English; say it in Spanish. */
  private nameSearchControls(): Promise<void> {
    return nameSearchbar(this.searchbar().nativeElement, { input: 'Buscar evento', clear: 'Borrar búsqueda' });
  }

  showMenu(): void {
    void this.menu.open();
  }

  async presentPopover(ev: Event): Promise<void> {
    const [{ PopoverFiltersPage }, popovers] = await Promise.all([
      import('../popover-filters/popover-filters.page'),
      this.popovers(),
    ]);
    const popover = await popovers.create({
      component: PopoverFiltersPage,
      event: ev,
      cssClass: 'filters-popover',
      htmlAttributes: popoverDialog('Filtrar eventos'),
    });
    keepPopoverOnScreen(popover);
    await popover.present();
    // It stays where it was placed: in a window of another width (a rotation, a split screen) it
    // would stand away from its button, or past the edge. It closes instead; the button opens it
    // again. A change of height alone (the keyboard) leaves it in place.
    const width = window.innerWidth;
    const closeIfWidthChanged = () => {
      if (window.innerWidth !== width) void popover.dismiss();
    };
    window.addEventListener('resize', closeIfWidthChanged);
    void popover.onDidDismiss().then(() => window.removeEventListener('resize', closeIfWidthChanged));
  }

  onInputSearch(ev: IonSearchbarCustomEvent<SearchbarInputEventDetail>): void {
    this.search({ kind: 'input', text: ev.target?.value });
  }

  onClearSearch(ev?: IonSearchbarCustomEvent<void>): void {
    this.search({ kind: 'clear', text: ev?.target?.value });
  }

  private search(event: SearchBarEvent): void {
    // The bar's wait for the end of the typing outlives the list: the search is no longer wanted.
    if (this.dropped) return;
    const step = searchStep(this.clearEchoPending, event);
    this.clearEchoPending = step.echoPending;
    if (step.load !== null) void this.loadEvents(step.load);
  }

  /** What the pull does, for those who cannot pull. */
  retry(): void {
    void this.api.getInformation();
  }

  onRefresh(ev: Event): void {
    const refresher = (ev as RefresherCustomEvent).target;
    // Less motion: the pulled wheel stands still while the list reloads ("Cargando..." says it).
    if (matchMedia('(prefers-reduced-motion: reduce)').matches)
      for (const spinner of refresher.querySelectorAll('ion-spinner')) spinner.paused = true;
    void this.api.getInformation(refresher);
  }

  informationPage(evento: EventRecord): void {
    void this.navigation.push('InformationPage', { evento });
  }

  /** Row actions close the open row first, then act. */
  async createCalendarEvent({ title, place, date }: EventView): Promise<void> {
    await this.closeRow();
    this.calendario.createEvent(title, place, date);
  }

  async reservationPage(evento: EventRecord): Promise<void> {
    // Busy from the tap on: a back while the row closes would act on a stack about to change.
    await this.navigation.push('ReservationFormPage', { evento }, true, this.closeRow());
  }

  showAlert(titulo: string, mensaje: string): Promise<void> {
    return this.overlays.alert(titulo, mensaje);
  }

  private closeRow(): Promise<void> {
    return this.rowSlider?.close() ?? Promise.resolve();
  }

  private async loadEvents(urlFilter: string): Promise<void> {
    const loading = this.overlays.loading();
    this.searches.add(loading);
    const ok = await this.api.cargarEventos(urlFilter);
    this.searches.delete(loading);
    await loading.dismiss();
    if (this.dropped) return;
    if (ok) {
      this.announceFound();
    } else {
      await this.showAlert('Ocurrió un error', RETRY_HINT);
    }
  }

  /** The live region's code is loaded with its first message, not at start. */
  private announceFound(): void {
    if (this.dropped) return;
    const count = rowCount(eventSections(this.api.eventos()));
    import('../../core/announcer')
      .then(({ Announcer }) => this.injector.get(Announcer).announce(foundText(count)))
      .catch((error: unknown) => console.error('No se pudo anunciar el resultado', error));
  }
}
