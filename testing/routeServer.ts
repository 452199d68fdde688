import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Answer after this long. */
  delayMs?: number;
  /**
   * "reset": the connection is cut once the request has arrived; "stall": no answer at all;
   * "stall-body": the head goes out, the body never comes.
   */
  fault?: 'reset' | 'stall' | 'stall-body';
}

export type Route = (request: SeenRequest) => Reply;

/**
 * A real HTTP server on 127.0.0.1 answering "METHOD /path" routes with JSON. Unknown routes
 * answer 404. Every request is recorded in `seen`.
 */
export interface RouteServer {
  url: string;
  seen: SeenRequest[];
  routes: Map<string, Route>;
  on(route: string, reply: Reply | Route): void;
  requests(route: string): SeenRequest[];
  close(): Promise<void>;
}

/** `port` 0 (the default) picks a free one. */
export async function startRouteServer(port = 0): Promise<RouteServer> {
  const seen: SeenRequest[] = [];
  const routes = new Map<string, Route>();
  const server = http.createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', () => {
      let body: unknown = raw;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        // keep the raw text
      }
      const request: SeenRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      seen.push(request);
      const route = routes.get(`${request.method} ${request.path}`);
      const reply = route ? route(request) : { status: 404, body: { success: false, message: 'Not found' } };
      const answer = () => {
        if (reply.fault === 'reset') return void req.socket.destroy();
        if (reply.fault === 'stall') return;
        res.statusCode = reply.status ?? 200;
        if (reply.fault === 'stall-body') {
          res.setHeader('Content-Type', 'application/json');
          res.write('{"success":');
          return;
        }
        if (reply.body === undefined) return void res.end();
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(reply.body));
      };
      if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else answer();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    seen,
    routes,
    on(route, reply) {
      routes.set(route, typeof reply === 'function' ? reply : () => reply);
    },
    requests: (route) => seen.filter((r) => `${r.method} ${r.path}` === route),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
