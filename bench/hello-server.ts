// The yardstick of `npm run bench:service`: a bare Fastify answering one small JSON.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.HELLO_PORT) });
console.log('listo');
