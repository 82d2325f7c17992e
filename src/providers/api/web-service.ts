import { Injectable, InjectionToken, inject } from '@angular/core';

export type Answer = { ok: true; value: unknown } | { ok: false; error: unknown };

/** One request as it goes on the wire. */
export interface WireRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** What came back: any status, the body as text. */
export interface WireResponse {
  status: number;
  statusText: string;
  url: string;
  body: string;
}

/** Sends one request; rejects only when no answer came at all (no connection, aborted). */
export type Transport = (request: WireRequest) => Promise<WireResponse>;

/** A request that got an answer outside 2xx; `body` is the service's own words. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    readonly body: string,
  ) {
    super(`Respuesta ${status} ${statusText} de ${url}`.replace(/ {2}/, ' '));
  }
}

/** A request that got no answer at all. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`Sin respuesta de ${url} (${reason})`);
  }
}

/**
 * The browser's XMLHttpRequest, which is all the app needs of an HTTP client: the framework's
 * client and its observables cost start-up time for two verbs.
 */
export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.onload = () => {
      const body = xhr.responseText;
      // A local file answers with status 0; a body means it was read.
      const status = xhr.status === 0 && body !== '' ? 200 : xhr.status;
      resolve({ status, statusText: xhr.statusText, url: xhr.responseURL || request.url, body });
    };
    xhr.onerror = () => reject(new NetworkError(request.url, 'error'));
    xhr.ontimeout = () => reject(new NetworkError(request.url, 'timeout'));
    xhr.onabort = () => reject(new NetworkError(request.url, 'abort'));
    xhr.send(request.body);
  });

export const HTTP_TRANSPORT = new InjectionToken<Transport>('HTTP_TRANSPORT', {
  providedIn: 'root',
  factory: () => xhrTransport,
});

const ACCEPT = 'application/json, text/plain, */*';

/**
 * The one client of the orchestra's service. A success is a 2xx status whose body
 * parses as JSON; an empty body counts as a success for a POST only. Nothing rejects:
 * every failure comes back as `{ ok: false }` with what went wrong.
 */
@Injectable({ providedIn: 'root' })
export class WebServiceClient {
  private readonly transport = inject(HTTP_TRANSPORT);

  get(url: string): Promise<Answer> {
    return this.send({ method: 'GET', url, headers: { Accept: ACCEPT }, body: null }, false);
  }

  post(url: string, body: unknown): Promise<Answer> {
    // Serialised here so the member order of the record is exactly what goes on the wire.
    return this.send(
      {
        method: 'POST',
        url,
        headers: { Accept: ACCEPT, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
      true,
    );
  }

  private async send(request: WireRequest, emptyIsSuccess: boolean): Promise<Answer> {
    let response: WireResponse;
    try {
      response = await this.transport(request);
    } catch (error) {
      return { ok: false, error };
    }
    return parseAnswer(response, emptyIsSuccess);
  }
}

export function parseAnswer(response: WireResponse, emptyIsSuccess: boolean): Answer {
  if (response.status < 200 || response.status > 299) {
    return {
      ok: false,
      error: new HttpStatusError(response.status, response.statusText, response.url, response.body),
    };
  }
  const body = response.body;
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
