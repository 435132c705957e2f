import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveApp } from '../../server/static_files';

/**
 * The built app served from a server of the test's own on a free port, so that a journey can stop
 * it and see what the phone does without it. Its origin is new, so the app starts as if installed
 * for the first time.
 */
export class OwnAppServer {
  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(dir = 'dist-e2e'): Promise<OwnAppServer> {
    const server = createServer((req, res) => {
      serveApp(dir, req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new OwnAppServer(server, `http://127.0.0.1:${port}/`);
  }

  /** Stops answering: open connections are cut and new ones refused. */
  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }
}
