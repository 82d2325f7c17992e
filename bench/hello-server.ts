// The yardstick of `npm run bench:service`: a bare Fastify answering one small JSON.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
// HELLO_PORT 0 or unset: a free port; the line says which, for the bench to read.
const origin = await app.listen({ host: '127.0.0.1', port: Number(process.env.HELLO_PORT || 0) });
console.log(`listo en ${origin}/`);
