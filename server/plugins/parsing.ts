// How a request body is read, and what a client is told when a request cannot be
// read or served. Set on the root (fastify-plugin), so every route has it.
import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { isBusy } from '../db';
import { sendError } from '../replies';
import { duplicateKey } from '../validation';

export const BODY_LIMIT = 16 * 1024;

/** What the error handler tells the client, by the error's code. */
const REFUSALS: Record<string, [status: number, error: string]> = {
  TONVEL_BAD_JSON: [400, 'JSON mal formado'],
  TONVEL_DUPLICATE_KEY: [400, 'Campo repetido'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Se esperaba un cuerpo JSON'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, `El cuerpo supera ${BODY_LIMIT / 1024} KB`],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Se esperaba un cuerpo application/json'],
  TONVEL_BAD_CHARSET: [415, 'Se esperaba un cuerpo JSON en UTF-8'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Solicitud inválida'],
};

/** The media type's charset, lower-cased and unquoted, if it names one. */
function declaredCharset(contentType: string | undefined): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const at = parameter.indexOf('=');
    if (at < 0 || parameter.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

const refused = (code: string, message: string) => Object.assign(new Error(message), { code });

// Fatal: bytes that are not UTF-8 (a Latin-1 letter, an over-long form, an encoded
// surrogate) are refused, never stored as U+FFFD. The BOM is kept, so JSON.parse refuses it as before.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export const parsing = fp(
  async (app) => {
    // Only JSON bodies; a key given twice is refused, since JSON.parse would keep only one.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, raw, done) => {
      // The body is read as UTF-8; text in another charset would be stored with its letters lost.
      const charset = declaredCharset(request.headers['content-type']);
      if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
        return done(refused('TONVEL_BAD_CHARSET', `charset ${charset}`), undefined);
      }
      let text: string;
      try {
        text = utf8.decode(raw as Buffer);
      } catch {
        return done(refused('TONVEL_BAD_CHARSET', 'not utf-8'), undefined);
      }
      if (text === '') return done(refused('FST_ERR_CTP_EMPTY_JSON_BODY', 'empty'), undefined);
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return done(refused('TONVEL_BAD_JSON', 'bad json'), undefined);
      }
      const repeated = duplicateKey(text);
      if (repeated !== undefined) return done(refused('TONVEL_DUPLICATE_KEY', `repeated key ${repeated}`), undefined);
      done(null, value);
    });

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const known = REFUSALS[error.code];
      if (known) return sendError(reply, known[0], known[1]);
      if (isBusy(error)) {
        request.log.warn({ url: request.url, code: error.code }, 'base de datos bloqueada por otro proceso');
        return sendError(reply.header('Retry-After', '1'), 503, 'Servicio ocupado; reintente en un momento');
      }
      if (error.validation) return sendError(reply, 400, 'Solicitud inválida');
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error({ err: error, url: request.url }, 'error interno');
      return sendError(reply, status, status === 500 ? 'Error interno del servicio' : 'Solicitud inválida');
    });
  },
  { name: 'tonvel-parsing' },
);
