// The stand-in of the service's HTTP server: the app's endpoints with demo
// data, CORS for the browser build, and a control API for tests.
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { CONTROL_PREFIX, controlRoutes, createScripts, scriptedResponse } from './control.mjs';
import { CODE, fail, pathOf, queryOf, rawSearch, tokenOf } from './http.mjs';
import { createJournal, readBody } from './journal.mjs';
import { accountRoutes } from './routes-account.mjs';
import { fileRoutes } from './routes-files.mjs';
import { homeRoutes } from './routes-home.mjs';
import { moneyRoutes } from './routes-money.mjs';
import { MAX_UPLOAD_BYTES, taskRoutes } from './routes-tasks.mjs';
import { createState, userByToken } from './state.mjs';

export function createStandin() {
  // The state sits inside a wrapper object that all route modules share, so assigning
  // `world.state` reaches every one of them without registering the routes again.
  const world = { state: createState() };
  const journal = createJournal();
  const scripts = createScripts();
  const app = new Hono();

  // Comes first so that a preflight request is answered here without being journaled, and so that
  // refusals further down also carry the CORS headers.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Range'],
      exposeHeaders: ['Content-Length', 'Content-Range'],
      maxAge: 600,
    }),
  );
  // Stands before the middleware that reads the body, so an oversized request is refused without
  // being read in full or journaled. The limit comes to 11 MiB.
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES + 1024 * 1024,
      onError: (c) => fail(c, CODE.tooLarge, '请求内容过大', {}, 413),
    }),
  );

  // Every request: read the body once, journal it, then a scripted reply or the endpoint.
  app.use('*', async (c, next) => {
    const body = await readBody(c.req);
    c.set('body', body);
    const path = pathOf(c);
    // Control requests leave before the journal and the scripts, so they neither show up in the
    // journal nor use up a scripted reply.
    if (path.startsWith(CONTROL_PREFIX)) return next();
    const token = tokenOf(c);
    // Records only whether a token was sent, not its value. The status is filled in later, once it
    // is known which branch answers.
    const entry = journal.add({
      method: c.req.method,
      path,
      search: rawSearch(c),
      query: queryOf(c),
      body,
      token: token !== '',
      userId: userByToken(world.state, token)?.userId ?? null,
    });
    // Looked up before the check for an invalid body, so a script can also answer a request whose
    // body could not be parsed.
    const rule = scripts.take(c.req.method, path, entry.search);
    if (rule) {
      entry.scripted = true;
      entry.status = rule.status;
      // The entry already has its status at this point, so the journal shows the request while its
      // reply is still held back.
      if (rule.delayMs) await new Promise((done) => setTimeout(done, rule.delayMs));
      return scriptedResponse(rule);
    }
    if (body.kind === 'invalid') {
      entry.status = 400;
      return fail(c, CODE.badRequest, '请求格式错误', {}, 400);
    }
    await next();
    // Only after `next()` has finished does `c.res` hold the endpoint's reply.
    entry.status = c.res.status;
  });

  // Hono runs handlers in the order they were registered, so the routes have to follow the
  // middleware above to find the body already set.
  controlRoutes(app, { world, journal, scripts });
  homeRoutes(app, world);
  accountRoutes(app, world);
  taskRoutes(app, world);
  moneyRoutes(app, world);
  fileRoutes(app, world);

  app.notFound((c) => fail(c, CODE.notFound, '接口不存在', {}, 404));
  app.onError((_error, c) => fail(c, CODE.internal, '服务器内部错误', {}, 500));
  return { app, world, journal, scripts };
}

/** Starts the stand-in on 127.0.0.1 (port 0: a free port). */
export function startStandin({ port = 8787, host = '127.0.0.1' } = {}) {
  // Each start builds its own state, journal and scripts, so several servers in one process do not
  // share data.
  const { app } = createStandin();
  const server = createAdaptorServer({ fetch: app.fetch });
  return new Promise((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection. The listener is taken
    // off once the server listens, as the promise is then settled.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // Asks the server for its port, because with port 0 the system picks one.
      const url = `http://${host}:${server.address().port}`;
      resolve({
        url,
        close: () =>
          new Promise((done) => {
            // `close` waits for open connections to end. Kept-alive ones could hold it up, so they
            // are cut right after; the optional call covers a server that has no such method.
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
