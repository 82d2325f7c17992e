import { Injectable, Provider } from '@angular/core';
import { HTTP_TRANSPORT, NetworkError, Transport, WireRequest, WireResponse } from '../providers/api/web-service';

/** One request the code under test has sent, waiting for the test to answer it. */
export class TestRequest {
  readonly request: WireRequest & { headers: WireRequest['headers'] & { get(name: string): string | null } };

  constructor(
    request: WireRequest,
    private readonly resolve: (response: WireResponse) => void,
    private readonly reject: (error: unknown) => void,
  ) {
    const headers = request.headers;
    const get = (name: string) =>
      Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1] ?? null;
    this.request = { ...request, headers: Object.assign(Object.create(null) as object, headers, { get }) };
  }

  /** Answers with `body` (null is an empty body) and a status, 200 unless told. */
  flush(body: string | null, { status = 200, statusText = 'OK' }: { status?: number; statusText?: string } = {}): void {
    this.resolve({ status, statusText, url: this.request.url, body: body ?? '' });
  }

  /** No answer at all, as when the connection fails. */
  error(event: ProgressEvent): void {
    this.reject(new NetworkError(this.request.url, event.type));
  }
}

/** The wire under the app's HTTP client, held by the test: requests wait until answered. */
@Injectable()
export class HttpTesting {
  private open: TestRequest[] = [];

  readonly transport: Transport = (request) =>
    new Promise((resolve, reject) => this.open.push(new TestRequest(request, resolve, reject)));

  /** Takes every open request that `test` accepts. */
  match(test: (request: WireRequest) => boolean): TestRequest[] {
    const taken = this.open.filter((r) => test(r.request));
    this.open = this.open.filter((r) => !taken.includes(r));
    return taken;
  }

  /** Takes the one open request for `url`; fails unless there is exactly one. */
  expectOne(url: string): TestRequest {
    const taken = this.match((r) => r.url === url);
    if (taken.length !== 1) {
      throw new Error(`Expected one request for ${url}, found ${taken.length}; open: ${this.describe()}`);
    }
    return taken[0];
  }

  /** Fails while a request is still open. */
  verify(): void {
    if (this.open.length) throw new Error(`Unanswered requests: ${this.describe()}`);
  }

  private describe(): string {
    return this.open.map((r) => `${r.request.method} ${r.request.url}`).join(', ') || 'none';
  }
}

export function provideHttpTesting(): Provider[] {
  return [HttpTesting, { provide: HTTP_TRANSPORT, useFactory: (t: HttpTesting) => t.transport, deps: [HttpTesting] }];
}
