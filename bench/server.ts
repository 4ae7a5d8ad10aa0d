// The static server, answering with the headers of cross-origin isolation: an isolated page's
// clock reads in steps of microseconds rather than a tenth of a millisecond.
import { serveStatic, type Mounts, type StaticServer } from '../tools/staticServer';

export async function serveIsolated(mounts: Mounts): Promise<StaticServer> {
  const served = await serveStatic(mounts);
  // Ahead of the server's own handler, whose headers are merged with these.
  served.server.prependListener('request', (_request, response) => {
    response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    response.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  });
  return served;
}
