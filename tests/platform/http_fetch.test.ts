/*
 * Runs the fetch client against a real server on the local machine, so headers, time limits and
 * streams pass through actual sockets. The path of a request picks how the server behaves: late,
 * in two parts, without an end, or a plain 404.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FetchHttpClient } from '../../src/platform/http_fetch';

let server: Server;
let base: string;
const seenHeaders: Record<string, string | undefined> = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    seenHeaders.accept = req.headers.accept;
    // Two seconds are far beyond the 100 ms limit of the case that asks for this path.
    if (req.url === '/slow') return void setTimeout(() => res.end('late'), 2_000);
    if (req.url === '/stream') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write(Buffer.alloc(1000, 1));
      // The rest follows 50 ms after the first part, so the headers arrive before the body is
      // complete.
      return void setTimeout(() => res.end(Buffer.alloc(500, 2)), 50);
    }
    if (req.url === '/hang') {
      res.writeHead(200);
      // The response is never ended: get can resolve, but reading the body would wait for more
      // until the client gives up.
      return void res.write('x');
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('tidak ada');
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() by itself waits for open connections, such as one that a slow or endless reply still
  // holds.
  server.closeAllConnections();
  server.close();
});

describe('FetchHttpClient', () => {
  const http = new FetchHttpClient();

  it('answers any status with its headers and body, and sends the given headers', async () => {
    const reply = await http.get(`${base}/none`, { headers: { Accept: 'application/json' } });
    expect(reply.status).toBe(404);
    expect(reply.header('content-type')).toBe('text/plain; charset=utf-8');
    expect(new TextDecoder().decode(await reply.bytes())).toBe('tidak ada');
    expect(seenHeaders.accept).toBe('application/json');
  });

  it('rejects when no reply comes within the limit', async () => {
    await expect(http.get(`${base}/slow`, { timeoutMs: 100 })).rejects.toThrow();
  });

  it('streams the body in chunks', async () => {
    const reply = await http.get(`${base}/stream`, { timeoutMs: 1_000 });
    let total = 0;
    // Only the sum is checked, as the transport may cut the 1000 + 500 bytes differently.
    for await (const chunk of reply.chunks()) total += chunk.length;
    expect(total).toBe(1500);
  });

  it('stops a stream when its signal is aborted', async () => {
    const controller = new AbortController();
    const reply = await http.get(`${base}/hang`, { signal: controller.signal });
    const reading = (async () => {
      // Aborts after the first chunk; the loop then waits for a chunk that never comes and has to
      // reject.
      for await (const _chunk of reply.chunks()) controller.abort();
    })();
    await expect(reading).rejects.toThrow();
  });
});
