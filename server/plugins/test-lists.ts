// Names, e-mails and phones: only a service started for tests lists them.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type, { type Static } from 'typebox';
import type { Free, Inbox, Store } from '../db';

/** Rows per page of the local lists, unless `limit` asks for fewer or more. */
export const PAGE_SIZE = 100;
export const MAX_PAGE_SIZE = 1000;

const PAGE_QUERY = Type.Object(
  {
    offset: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })),
    limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
  },
  { additionalProperties: false },
);

function page(query: Static<typeof PAGE_QUERY>): { offset: number; limit: number } {
  return { offset: Number(query.offset ?? 0), limit: Math.min(Number(query.limit ?? PAGE_SIZE), MAX_PAGE_SIZE) };
}

export interface TestListsOptions {
  store: Store;
  queries: readonly string[];
  free: Free;
}

export const testLists: FastifyPluginAsyncTypebox<TestListsOptions> = async (app, { store, queries, free }) => {
  const schema = { querystring: PAGE_QUERY };
  const listing = (inbox: Inbox) =>
    app.get(`/${inbox}`, { schema }, async (request) => {
      const { offset, limit } = page(request.query);
      return (await free(() => store.posts(inbox, offset, limit))).map((post) => ({
        id: post.id,
        received_at: post.received_at,
        body: JSON.parse(post.body) as unknown,
      }));
    });
  listing('reservations');
  listing('messages');
  // The name searches as this service decoded them, oldest first: lets a browser
  // test check that what was typed arrived unchanged.
  app.get('/queries', { schema }, async (request) => {
    const { offset, limit } = page(request.query);
    return queries.slice(offset, offset + limit);
  });
};
