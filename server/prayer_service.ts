import type { IncomingMessage, ServerResponse } from 'node:http';

/** Answers the prayer-time requests (/v1/...); false when the request is not one of them. */
export function handlePrayerRequest(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (!url.pathname.startsWith('/v1/')) return false;
  res.writeHead(501, { 'content-type': 'application/json' }).end(JSON.stringify({ code: 501, status: 'Not built yet' }));
  return true;
}
