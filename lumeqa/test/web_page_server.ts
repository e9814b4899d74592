import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The web view tests' pages, on a loopback port of their own (another origin than the app's):
 * "/page" is the probe page (its text built by its script, reporting to its parent whether it can
 * read its storage) and finishes loading; "/never" starts a page and never ends it.
 */
export interface WebPageServer {
  baseUrl: string;
  stop(): Promise<void>;
}

/** The probe page, also served by the app's own test server for the same-origin case. */
const page = readFileSync(new URL('./webview_probe.html', import.meta.url), 'utf8');

export async function startWebPageServer(): Promise<WebPageServer> {
  const open = new Set<ServerResponse>();
  const server: Server = createServer((request, response) => {
    if (request.url === '/page') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    if (request.url === '/never') {
      open.add(response);
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.write('<!doctype html><html><body><p>Loading for ever');
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const response of open) response.destroy();
        server.close(() => resolve());
        // Kept-alive connections of the loaded pages would hold the close up.
        server.closeAllConnections();
      }),
  };
}
