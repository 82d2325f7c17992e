import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

export type Answer = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * The one client of the orchestra's service. A success is a 2xx status whose body
 * parses as JSON; an empty body counts as a success for a POST only. Nothing rejects:
 * every failure comes back as `{ ok: false }` with what went wrong.
 */
@Injectable({ providedIn: 'root' })
export class WebServiceClient {
  private readonly http = inject(HttpClient);

  get(url: string): Promise<Answer> {
    return this.send(() => this.http.get(url, { observe: 'response', responseType: 'text' }), false);
  }

  post(url: string, body: unknown): Promise<Answer> {
    // Serialised here so the member order of the record is exactly what goes on the wire.
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    return this.send(
      () => this.http.post(url, JSON.stringify(body), { headers, observe: 'response', responseType: 'text' }),
      true,
    );
  }

  private async send(request: () => Observable<HttpResponse<string>>, emptyIsSuccess: boolean): Promise<Answer> {
    let response: HttpResponse<string>;
    try {
      response = await firstValueFrom(request());
    } catch (error) {
      return { ok: false, error };
    }
    return parseAnswer(response, emptyIsSuccess);
  }
}

export function parseAnswer(response: HttpResponse<string>, emptyIsSuccess: boolean): Answer {
  if (response.status < 200 || response.status > 299) {
    return { ok: false, error: new HttpErrorResponse({ status: response.status, url: response.url ?? undefined }) };
  }
  const body = response.body ?? '';
  if (body.trim() === '') {
    return emptyIsSuccess
      ? { ok: true, value: null }
      : { ok: false, error: new Error(`Respuesta vacía de ${response.url}`) };
  }
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch (error) {
    return { ok: false, error };
  }
}
