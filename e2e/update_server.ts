import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A local update host: the test sets what the manifest and the package answer. */
export interface UpdateServer {
  host: string;
  /** Every request but the browser's preflights, in order. */
  requests: IncomingMessage[];
  manifest(body: object): void;
  /** How the package address answers. */
  onPackage(handler: Handler): void;
  close(): Promise<void>;
}

// The app runs on another port, so every answer must allow its origin.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'cache-control, pragma',
};

/** Starts an update host on 127.0.0.1 with a port of its own. */
export async function startUpdateServer(): Promise<UpdateServer> {
  let manifest = '{}';
  let onPackage: Handler = (_req, res) => void res.writeHead(404, CORS).end();
  const requests: IncomingMessage[] = [];
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
    requests.push(req);
    if (req.url?.startsWith('/apk/Lumora_version.json')) {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
      return void res.end(manifest);
    }
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    onPackage(req, res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    host,
    requests,
    manifest: (body) => void (manifest = JSON.stringify(body)),
    onPackage: (handler) => void (onPackage = handler),
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
