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

export async function startRouteServer(): Promise<RouteServer> {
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
      res.statusCode = reply.status ?? 200;
      if (reply.body === undefined) {
        res.end();
        return;
      }
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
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
