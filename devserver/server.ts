import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { registerControl } from './control';
import { createStaticFiles } from './staticFiles';
import { readBody, Router, type Ctx } from './http';
import { registerPublicRoutes, registerRoutes } from './families';
import type { DevSession } from './session';
import { DevState } from './state';

export type DevMode = 'test' | 'demo' | 'plain';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** test and demo mount the control endpoint under "/__dev/". */
  mode?: DevMode;
  /** The exported web build served at "/" (no static files when absent). */
  webRoot?: string;
  /** Log each request to the console. */
  verbose?: boolean;
}

export interface DevServer {
  readonly url: string;
  readonly port: number;
  readonly state: DevState;
  close(): Promise<void>;
}

const UNSAFE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const UPSTREAM_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502</title></head><body><h1>Upstream Error</h1></body></html>';

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const mode = options.mode ?? 'plain';
  const state = new DevState();
  const api = new Router();
  registerRoutes(api);
  const publicRoutes = new Router();
  registerPublicRoutes(publicRoutes);
  const control = new Router();
  registerControl(control);
  const hanging = new Set<ServerResponse>();

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ ok: false, error: 'server_error', detail: String(e) }));
      } else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    if (options.verbose) console.log(`${method} ${path}${url.search}`);

    if (path.startsWith('/__dev/')) {
      if (mode === 'plain') return notFound(res);
      return route(control, req, res, method, path, url, state.sessions.fresh());
    }
    if (path === '/api' || path.startsWith('/api/')) {
      state.requestLog.push({ method, path: path + url.search, headers: req.headers });
      const fault = state.takeFault(method, path);
      if (fault) return applyFault(fault, req, res);
      const session = state.sessions.forRequest(req);
      if (UNSAFE.has(method)) {
        const sent = req.headers['x-csrf-token'];
        if (!session.csrfToken || sent !== session.csrfToken) {
          // Drain the body so the connection stays usable.
          await readBody(req).catch(() => Buffer.alloc(0));
          return sendJson(res, 403, { ok: false, error: 'csrf_failed' }, session, {
            'x-orvalin-api-error': 'csrf_failed',
          });
        }
      }
      return route(api, req, res, method, path, url, session);
    }
    const publicRoute = publicRoutes.match(method, path);
    if (publicRoute && publicRoute !== 'method')
      return route(publicRoutes, req, res, method, path, url, {
        id: '',
        userId: null,
        csrfToken: null,
        rememberMe: false,
        isNew: false,
      });
    if (method === 'GET' || method === 'HEAD') return serveStatic(req, res, path);
    return notFound(res);
  }

  async function route(
    router: Router,
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    url: URL,
    session: DevSession,
  ) {
    const m = router.match(method, path);
    if (m === null) return sendJson(res, 404, { ok: false, error: 'not_found' }, session);
    if (m === 'method')
      return sendJson(res, 405, { ok: false, error: 'method_not_allowed' }, session);
    const rawBody = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
    let body: unknown;
    const ct = String(req.headers['content-type'] ?? '');
    if (rawBody.length && ct.includes('json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        return sendJson(res, 400, { ok: false, error: 'invalid_json_body' }, session);
      }
    }
    const ctx: Ctx = {
      req,
      res,
      method,
      path,
      query: url.searchParams,
      params: m.params,
      body,
      rawBody,
      session,
      state,
      json(status, b, headers) {
        sendJson(res, status, b, ctx.session, headers);
      },
      send(status, b, contentType, headers) {
        res.writeHead(status, {
          'Content-Type': contentType,
          ...cookieHeader(ctx.session),
          ...headers,
        });
        res.end(b);
      },
    };
    await m.handler(ctx);
  }

  function cookieHeader(session: DevSession): Record<string, string> {
    if (!state.sessions.worthKeeping(session)) return {};
    state.sessions.save(session);
    return { 'Set-Cookie': state.sessions.cookieFor(session) };
  }

  function sendJson(
    res: ServerResponse,
    status: number,
    body: unknown,
    session: DevSession,
    headers: Record<string, string> = {},
  ) {
    if (res.headersSent) return;
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(text)),
      ...cookieHeader(session),
      ...headers,
    });
    res.end(text);
  }

  function notFound(res: ServerResponse) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  }

  function applyFault(
    f: ReturnType<DevState['takeFault']> & object,
    req: IncomingMessage,
    res: ServerResponse,
  ) {
    switch (f.kind) {
      case 'reset':
        req.socket.destroy();
        return;
      case 'hang':
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      case 'html':
        res.writeHead(f.status, { 'Content-Type': 'text/html', ...f.headers });
        res.end(typeof f.body === 'string' ? f.body : UPSTREAM_ERROR_PAGE);
        return;
      case 'text':
        res.writeHead(f.status, { 'Content-Type': 'text/plain', ...f.headers });
        res.end(typeof f.body === 'string' ? f.body : '');
        return;
      default: {
        const text =
          typeof f.body === 'string'
            ? f.body
            : JSON.stringify(f.body ?? { ok: false, error: 'dev_fault' });
        res.writeHead(f.status, { 'Content-Type': 'application/json', ...f.headers });
        res.end(text);
      }
    }
  }

  const staticFiles = options.webRoot ? createStaticFiles(options.webRoot) : null;
  function serveStatic(req: IncomingMessage, res: ServerResponse, path: string) {
    if (!staticFiles?.(req, res, path)) notFound(res);
  }

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((ok) => {
        for (const r of hanging) r.destroy();
        for (const t of state.chat.botTimers) clearTimeout(t);
        state.chat.botTimers.clear();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
