// The headers every answer carries, and which other pages may read answers (CORS).
import fastifyCors from '@fastify/cors';
import type { FastifyReply, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { Duplex } from 'node:stream';
import { sendError } from '../replies';

/** Whether a page of this origin may read answers. */
export type MayRead = (origin: string | undefined) => origin is string;

/** The public origin always may; so may each of `allowed`. */
export function readers(allowed: Iterable<string>, publicOrigin: () => string): MayRead {
  const origins = new Set(allowed);
  return (origin): origin is string => origin !== undefined && (origins.has(origin) || origin === publicOrigin());
}

/** Whether every escape of a query decodes to UTF-8 text ("+" is a blank). */
function decodable(query: string): boolean {
  try {
    decodeURIComponent(query.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

const commonHeaders = (reply: FastifyReply) =>
  reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');

/**
 * A malformed address (a bad escape) is refused before routing and past every hook:
 * it gets here the headers every answer has, and the address is not echoed.
 */
export function malformedAddress(mayRead: MayRead): NonNullable<FastifyServerOptions['frameworkErrors']> {
  return (error, request, reply) => {
    commonHeaders(reply).header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (mayRead(origin)) reply.header('Access-Control-Allow-Origin', origin);
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'error interno');
    void sendError(reply, status, status === 500 ? 'Error interno del servicio' : 'Solicitud inválida');
  };
}

// The requests Node itself refuses before the service sees them, by Node's error code.
const CLIENT_ERRORS: Record<string, [status: number, reason: string, error: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'La solicitud tardó demasiado en llegar'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Cabeceras demasiado grandes'],
};

/**
 * A request Node cannot read (malformed, headers too large, too slow) gets the service's
 * own answer and headers rather than Node's English one; then the connection ends.
 */
export const clientError: NonNullable<FastifyServerOptions['clientErrorHandler']> = (error, socket: Duplex) => {
  if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || socket.destroyed) return;
  // An answer already on its way cannot be followed by another on the same connection.
  const answering = (socket as Duplex & { _httpMessage?: { headersSent: boolean } })._httpMessage?.headersSent;
  if (socket.writable && !answering) {
    const [status, reason, message] = CLIENT_ERRORS[(error as NodeJS.ErrnoException).code ?? ''] ?? [
      400,
      'Bad Request',
      'Solicitud inválida',
    ];
    const body = JSON.stringify({ error: message });
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
        `Referrer-Policy: no-referrer\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
};

/** Names that only ever reach this machine: a page cannot rebind them to it from elsewhere. */
const LOOPBACK_NAME = /^(?:localhost|[a-z0-9-]+(?:\.[a-z0-9-]+)*\.localhost|127(?:\.\d{1,3}){3}|\[::1\])\.?$/i;

/**
 * Whether a request's Host names this machine: a loopback name or address, or the host of
 * the public origin. A page whose name an attacker rebinds to 127.0.0.1 sends its own name.
 */
export function loopbackHost(publicOrigin: () => string): (host: string | undefined) => boolean {
  return (host) => {
    if (!host) return false;
    const name = host.replace(/:\d*$/, '').toLowerCase();
    return LOOPBACK_NAME.test(name) || name === new URL(publicOrigin()).hostname;
  };
}

export interface HeadersOptions {
  mayRead: MayRead;
  /** When given, only requests whose Host it accepts are answered (the service started for tests). */
  hostAllowed?: (host: string | undefined) => boolean;
}

export const headers = fp<HeadersOptions>(
  async (app, { mayRead, hostAllowed }) => {
    app.addHook('onSend', async (_request, reply) => {
      commonHeaders(reply);
    });
    await app.register(fastifyCors, {
      origin: (origin, callback) => callback(null, mayRead(origin)),
      methods: ['GET', 'POST'],
      maxAge: 600,
    });
    // After CORS, so the refusal carries it. The router reads a bad escape in the query as
    // text ("%ff" searched for); one in the path it refuses, and so is this.
    app.addHook('onRequest', async (request, reply) => {
      const at = request.url.indexOf('?');
      if (at >= 0 && !decodable(request.url.slice(at + 1))) return sendError(reply, 400, 'Solicitud inválida');
    });
    if (hostAllowed) {
      app.addHook('onRequest', async (request, reply) => {
        if (!hostAllowed(request.headers.host)) return sendError(reply, 421, 'Nombre de servidor no admitido');
      });
    }
  },
  { name: 'tonvel-headers' },
);
