// The headers every answer carries, and which other pages may read answers (CORS).
import fastifyCors from '@fastify/cors';
import type { FastifyReply, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { sendError } from '../replies';

/** Whether a page of this origin may read answers. */
export type MayRead = (origin: string | undefined) => origin is string;

/** The public origin always may; so may each of `allowed`. */
export function readers(allowed: Iterable<string>, publicOrigin: () => string): MayRead {
  const origins = new Set(allowed);
  return (origin): origin is string => origin !== undefined && (origins.has(origin) || origin === publicOrigin());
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

export const headers = fp<{ mayRead: MayRead }>(
  async (app, { mayRead }) => {
    app.addHook('onSend', async (_request, reply) => {
      commonHeaders(reply);
    });
    await app.register(fastifyCors, {
      origin: (origin, callback) => callback(null, mayRead(origin)),
      methods: ['GET', 'POST'],
      maxAge: 600,
    });
  },
  { name: 'tonvel-headers' },
);
