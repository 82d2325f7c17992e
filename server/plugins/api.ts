// The public API: the content as built answers, and the two posted forms.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { eventFilter, type createAnswers } from '../answers';
import type { Free, Inbox, Store } from '../db';
import { ERROR_ANSWER, sendError, sendJson } from '../replies';
import {
  CONTACT_MEMBERS,
  CONTACT_SCHEMA,
  RESERVATION_MEMBERS,
  RESERVATION_SCHEMA,
  refusal,
  type SchemaError,
} from '../validation';
import { BODY_LIMIT } from './parsing';

/** How many of the last name searches /tonvel/local/queries keeps. */
export const QUERY_LOG_SIZE = 50;

export interface ApiOptions {
  answers: ReturnType<typeof createAnswers>;
  store: Store;
  /** The name searches received, oldest first; this plugin appends to it. */
  queries: string[];
  /**
   * Work passed to this may run more than once while a lock is held, so it must be synchronous and
   * leave nothing behind when it fails.
   */
  free: Free;
}

const NO_QUERY = { querystring: Type.Object({}) };
/**
 * A key sent twice arrives as an array: ?filter-name=a&filter-name=b gives ['a', 'b'], of which
 * first takes 'a'.
 */
const ONE_OR_MORE = Type.Union([Type.String(), Type.Array(Type.String())]);
const EVENTS_QUERY = Type.Object({
  'filter-name': Type.Optional(ONE_OR_MORE),
  'filter-category': Type.Optional(ONE_OR_MORE),
});
const ACCEPTED = Type.Object({ ok: Type.Boolean(), id: Type.Integer() });

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export const api: FastifyPluginAsyncTypebox<ApiOptions> = async (app, { answers, store, queries, free }) => {
  app.get('/get-events', { schema: { querystring: EVENTS_QUERY } }, async (request, reply) => {
    const name = first(request.query['filter-name']);
    if (name !== undefined) {
      // Kept as received, before any folding, and outside free so that a retry does not log it
      // twice. A blank name is logged too; only an absent one is skipped.
      queries.push(name);
      // One name is added per request, so dropping one is enough: the 51st pushes out the oldest.
      if (queries.length > QUERY_LOG_SIZE) queries.shift();
    }
    const filter = eventFilter(name, first(request.query['filter-category']));
    return sendJson(reply, await free(() => answers.events(filter)));
  });
  // The answer functions are handed over without their object, so they must not rely on this.
  app.get('/get-categories', { schema: NO_QUERY }, async (_r, reply) =>
    sendJson(reply, await free(answers.categories)),
  );
  app.get('/get-members', { schema: NO_QUERY }, async (_r, reply) => sendJson(reply, await free(answers.members)));
  app.get('/get-committee', { schema: NO_QUERY }, async (_r, reply) => sendJson(reply, await free(answers.committee)));

  // Registers one form. The inbox picks the table, and members must belong to the same form as the
  // schema, since refusal uses it to explain that schema's errors.
  const posting = (
    path: string,
    inbox: Inbox,
    body: typeof CONTACT_SCHEMA | typeof RESERVATION_SCHEMA,
    members: readonly string[],
  ) =>
    app.post(
      path,
      {
        bodyLimit: BODY_LIMIT,
        schema: { body, response: { 201: ACCEPTED, '4xx': ERROR_ANSWER } },
        attachValidation: true,
      },
      async (request, reply) => {
        // attachValidation lets an invalid body reach this handler instead of Fastify's own error
        // answer. Returning here is what keeps it out of the store.
        if (request.validationError) {
          const errors = (request.validationError as Error & { validation?: SchemaError[] }).validation ?? [];
          const { error, fields } = refusal(errors, members);
          return sendError(reply, 400, error, fields);
        }
        // The parsed object is what the schema passed, so that is what is stored.
        const stored = JSON.stringify(request.body);
        // The time is taken inside the work, so after waiting for a lock it is that of the
        // successful try, not of the request's arrival. A try refused by a lock has inserted no
        // row, so repeating it does not store the post twice.
        const id = await free(() => store.addPost(inbox, stored, new Date().toISOString()));
        return reply.code(201).send({ ok: true, id });
      },
    );
  posting('/post-reservation', 'reservations', RESERVATION_SCHEMA, RESERVATION_MEMBERS);
  posting('/post-contact', 'messages', CONTACT_SCHEMA, CONTACT_MEMBERS);
};
