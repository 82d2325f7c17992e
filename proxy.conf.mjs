// The dev server hands /tonvel to the local orchestra service, so the app talks to its own origin.
export default {
  '/tonvel': { target: `http://127.0.0.1:${process.env.TONVEL_PORT ?? '8787'}`, secure: false },
};
