// What every route answers with: a refusal's shape, and JSON text already built.
import type { FastifyReply } from 'fastify';
import Type, { type Static } from 'typebox';

export const ERROR_ANSWER = Type.Object({ error: Type.String(), fields: Type.Optional(Type.Array(Type.String())) });
export type ErrorAnswer = Static<typeof ERROR_ANSWER>;

export function sendError(reply: FastifyReply, status: number, error: string, fields?: string[]) {
  const answer: ErrorAnswer = fields ? { error, fields } : { error };
  return reply.code(status).type('application/json; charset=utf-8').send(answer);
}

export const sendJson = (reply: FastifyReply, bytes: Buffer) =>
  reply.type('application/json; charset=utf-8').send(bytes);
