import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { URL_SERVICIOS } from '../../config/config';
import { Overlays } from '../overlays';
import { EventsSettled } from './events-settled';
import { textIn } from './views/fields';
import { WebServiceClient } from './web-service';

/** What pull-to-refresh hands over so the store can end it. */
export interface RefreshHandle {
  complete(): void;
}

/** The data sets that a screen other than the list loads again by itself. */
export type RetriedSet = 'categorias' | 'miembros' | 'comite';

/** The subtitle of every failed load: pulling the list down loads again. */
export const RETRY_HINT = 'Deslice hacia abajo para volver a intentarlo.';

/**
 * The shared store. Every field starts as an empty object (no data yet) and is
 * replaced whole by each successful load; a failed load leaves it as it was.
 * Answers are held exactly as parsed (their member order is the display order) and typed
 * as what they are, any JSON value: screens read them through the views in ./views.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly client = inject(WebServiceClient);
  private readonly overlays = inject(Overlays);
  private readonly settled = inject(EventsSettled);

  /** An `EventTree`, or the empty list when nothing matched. */
  readonly eventos = signal<unknown>({});
  /** A `CategoryMap`, with the popover's `open` flags on its groups; each change is a new map. */
  readonly categorias = signal<unknown>({});
  /** A list of `InstrumentRecord`. */
  readonly miembros = signal<unknown>({});
  /** A list of `CommitteeEntry`. */
  readonly comite = signal<unknown>({});

  /** Counts events requests, so that only the newest one may replace the list. */
  private eventsRequest = 0;
  /** The newest events request failed, so the list shows what it held before (perhaps nothing). */
  readonly eventsFailed = signal(false);
  /** Counts category filters that brought their list. */
  readonly filtersDone = signal(0);
  /** The last load of each other data set failed: a screen that lacks it offers to load it again. */
  readonly failed: Record<RetriedSet, WritableSignal<boolean>> = {
    categorias: signal(false),
    miembros: signal(false),
    comite: signal(false),
  };

  /**
   * Loads can overlap (a search while a refresh runs): an answer that arrives after a newer
   * events request was sent belongs to a superseded search and is dropped, so the list always
   * matches the last thing asked for.
   */
  cargarEventos(urlFilter = ''): Promise<boolean> {
    const request = ++this.eventsRequest;
    return this.load('get-events' + urlFilter, this.eventos, 'Error en Eventos.', () => request === this.eventsRequest)
      .then((ok) => {
        if (request === this.eventsRequest) this.eventsFailed.set(!ok);
        return ok;
      })
      .finally(() => this.settled.add());
  }

  /**
   * The screen that asked for the newest events is gone: their answer, still on its way, is let go,
   * and the list keeps what it holds.
   */
  dropEventsAnswer(): void {
    this.eventsRequest++;
  }

  cargarCategorias(): Promise<boolean> {
    return this.loadSet('categorias', 'get-categories', 'Error en Categorías.');
  }

  cargarMiembros(): Promise<boolean> {
    return this.loadSet('miembros', 'get-members', 'Error en Miembros.');
  }

  cargarComite(): Promise<boolean> {
    return this.loadSet('comite', 'get-committee', 'Error en Comite.');
  }

  /**
   * Loads one data set again behind the loading indicator, for the screen that lacks it: a
   * retry without the pull, which not everyone can make. A failure shows the pull's alert.
   */
  async retryLoad(set: RetriedSet): Promise<boolean> {
    const loading = this.overlays.loading();
    const ok = await {
      categorias: () => this.cargarCategorias(),
      miembros: () => this.cargarMiembros(),
      comite: () => this.cargarComite(),
    }[set]();
    await loading.dismiss();
    if (!ok) await this.showAlert('Ocurrió un error', RETRY_HINT);
    return ok;
  }

  /** Reloads all four data sets strictly one after another; one alert at most. */
  async getInformation(refresher?: RefreshHandle): Promise<void> {
    const loading = refresher ? null : this.overlays.loading();
    const outcomes: boolean[] = [];
    for (const load of [
      () => this.cargarEventos(),
      () => this.cargarCategorias(),
      () => this.cargarMiembros(),
      () => this.cargarComite(),
    ]) {
      outcomes.push(await load());
    }
    if (loading) {
      await loading.dismiss();
    } else {
      refresher?.complete();
    }
    if (outcomes.includes(false)) {
      await this.showAlert('Ocurrió un error', RETRY_HINT);
    }
  }

  /** Reloads the events of one category; 0 asks for all of them. */
  async filterAction(id: number | string = 0): Promise<void> {
    const loading = this.overlays.loading();
    const ok = await this.cargarEventos(categoryQuery(id));
    await loading.dismiss();
    if (ok) this.filtersDone.update((n) => n + 1);
    if (!ok) {
      await this.showAlert('Ocurrio un error', RETRY_HINT);
    }
  }

  showAlert(titulo: string, mensaje: string): Promise<void> {
    return this.overlays.alert(titulo, mensaje);
  }

  private async loadSet(set: RetriedSet, endpoint: string, failure: string): Promise<boolean> {
    const ok = await this.load(endpoint, this[set], failure);
    this.failed[set].set(!ok);
    return ok;
  }

  private async load(
    endpoint: string,
    field: WritableSignal<unknown>,
    failure: string,
    current: () => boolean = () => true,
  ): Promise<boolean> {
    const answer = await this.client.get(URL_SERVICIOS + endpoint);
    if (answer.ok) {
      if (current()) field.set(answer.value);
      return true;
    }
    console.error(failure);
    return false;
  }
}

/** The query part of "get-events" for one key; values are percent-encoded by hand. */
export function eventsQuery(key: 'filter-name' | 'filter-category', value: string): string {
  // A lone surrogate cannot be encoded; it travels as U+FFFD instead of breaking the search.
  const wellFormed = value.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return `?${key}=${encodeURIComponent(wellFormed)}`;
}

export const nameQuery = (text: string) => eventsQuery('filter-name', text);
// The id comes straight from a category record: one of the wrong kind must not throw here,
// after the loading indicator is already up.
export const categoryQuery = (id: number | string) => eventsQuery('filter-category', textIn(id));
