import { Injectable, inject } from '@angular/core';
import { URL_SERVICIOS } from '../../config/config';
import { ContactMessage, ReservationRequest } from '../api/records';
import { LoadingHandle, Overlays } from '../overlays';
import { HttpStatusError, WebServiceClient } from '../api/web-service';

export type FormEndpoint = 'post-reservation' | 'post-contact' | '';

/** Posts the two forms. It checks nothing itself: the screens send only valid forms. */
@Injectable({ providedIn: 'root' })
export class CorreoService {
  private readonly client = inject(WebServiceClient);
  private readonly overlays = inject(Overlays);

  /** Resolves once the outcome's alert is up; never rejects. */
  async enviar_correo(body: ReservationRequest | ContactMessage, type: FormEndpoint = ''): Promise<boolean> {
    // Shown alongside the post, which leaves at once.
    const loading = this.overlays.loading();
    const url = URL_SERVICIOS + type;
    const answer = await this.client.post(url, body);
    // The indicator goes first, so the alert is never hidden behind it.
    await this.dismiss(loading);
    if (answer.ok) {
      console.log(answer.value);
      await this.mostrar_alerta('Formulario Enviado', 'En la brevedad, se contactarán con usted.');
      return true;
    }
    console.error(`No se pudo enviar el formulario a ${url}: ${errorReport(answer.error)}`);
    await this.mostrar_alerta('Ocurrió un error', 'No se pudo enviar el formulario, inténtelo mas tarde');
    return false;
  }

  async mostrar_alerta(titulo: string, mensaje: string): Promise<void> {
    try {
      await this.overlays.alert(titulo, mensaje);
    } catch (error) {
      console.error(`No se pudo mostrar el aviso "${titulo}":`, error);
    }
  }

  private async dismiss(loading: LoadingHandle): Promise<void> {
    try {
      await loading.dismiss();
    } catch (error) {
      console.error('No se pudo cerrar "Cargando...":', error);
    }
  }
}

/** One readable line for what went wrong with a request. */
export function errorReport(error: unknown): string {
  if (error instanceof HttpStatusError) {
    // The service's own words help, but not a whole error page.
    const detail = error.body !== '' ? ` ${error.body.slice(0, 200)}` : '';
    return `${error.message}${detail}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
