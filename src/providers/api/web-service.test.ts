/*
 * Checks the two halves of a web request apart from each other: sending it through the browser's
 * request object, and judging the answer that came back. For the first half a fake class replaces
 * the global XMLHttpRequest, so no network is used. Each of those tests starts a request, takes
 * the fake it created, fires one of its handlers and only then awaits the promise. The second half
 * is a plain function, fed with hand-built responses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpStatusError, NetworkError, WireRequest, parseAnswer, xhrTransport } from './web-service';

/** Plays the browser's request object: records what was sent, answers as the test says. */
class FakeXhr {
  /**
   * Set by the constructor. A promise executor runs synchronously, so this already holds the new
   * request when xhrTransport returns, before anything is awaited.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  sent: unknown = undefined;
  responseType = '';
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  answer(status: number, body: string, statusText = '') {
    // The fields must be filled before onload fires, because the transport's handler reads them at
    // once.
    Object.assign(this, { status, responseText: body, statusText, responseURL: this.url });
    this.onload?.();
  }
}

const POST: WireRequest = {
  method: 'POST',
  url: 'https://servicio/api/post-contact',
  headers: { 'Content-Type': 'application/json' },
  body: '{"b":1,"a":2}',
};

describe('xhrTransport', () => {
  // Stubbing after the import is early enough: the transport looks the global up on each call, not
  // when its module loads.
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr));
  afterEach(() => vi.unstubAllGlobals());

  it('sends the method, address, headers and body as given, and reads the answer as text', async () => {
    const reply = xhrTransport(POST);
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.headers, xhr.sent, xhr.responseType]).toEqual([
      'POST',
      POST.url,
      { 'Content-Type': 'application/json' },
      '{"b":1,"a":2}',
      'text',
    ]);
    xhr.answer(500, 'Datos inválidos', 'Internal Server Error');
    await expect(reply).resolves.toEqual({
      status: 500,
      statusText: 'Internal Server Error',
      url: POST.url,
      body: 'Datos inválidos',
    });
  });

  it.each([
    ['a body', '[]', 200],
    ['no body', '', 0],
  ])('status 0 with %s (a local file) is read as %s', async (_label, body, status) => {
    // With '[]' the status 0 becomes 200; with '' it stays 0, which parseAnswer would then refuse
    // as outside 2xx.
    const reply = xhrTransport({ ...POST, method: 'GET', body: null });
    FakeXhr.last.answer(0, body);
    expect((await reply).status).toBe(status);
  });

  it.each(['onerror', 'ontimeout', 'onabort'] as const)(
    '%s rejects with a network error naming the address',
    async (what) => {
      const reply = xhrTransport(POST);
      FakeXhr.last[what]?.();
      await expect(reply).rejects.toThrow(NetworkError);
      // A settled promise can be awaited again, so the same rejection is checked for its class and
      // then for its message.
      await expect(reply).rejects.toThrow(POST.url);
    },
  );
});

describe('parseAnswer', () => {
  const answer = (status: number, body: string) => ({ status, statusText: 'X', url: 'u', body });

  it.each([
    [answer(200, '{"a":1}'), false, { ok: true, value: { a: 1 } }],
    [answer(299, '[]'), false, { ok: true, value: [] }],
    [answer(204, ''), true, { ok: true, value: null }],
  ])('%o (empty is success: %s) is %o', (response, emptyIsSuccess, expected) => {
    expect(parseAnswer(response, emptyIsSuccess)).toEqual(expected);
  });

  it('a status outside 2xx is a failure that keeps the status and the body', () => {
    const result = parseAnswer(answer(404, 'no hay'), true);
    expect(result.ok).toBe(false);
    const error = (result as { error: HttpStatusError }).error;
    expect(error).toBeInstanceOf(HttpStatusError);
    expect([error.status, error.body, error.message]).toEqual([404, 'no hay', 'Respuesta 404 X de u']);
  });

  // The two spaces are trimmed before the emptiness check, so they count as no body. '<html>' gets
  // as far as JSON.parse, whose wording belongs to the engine, hence the loose pattern.
  it.each([
    ['an empty GET body', answer(200, '  '), /Respuesta vacía de u/],
    ['a body that is not JSON', answer(200, '<html>'), /JSON/],
  ])('%s is a failure', (_label, response, message) => {
    const result = parseAnswer(response, false);
    expect(result.ok).toBe(false);
    expect(String((result as { error: unknown }).error)).toMatch(message);
  });
});
