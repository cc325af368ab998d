// A request body read whole, refused past a size limit (the local servers take small bodies only).
import type { IncomingMessage } from 'node:http';

/** The body of `req`, at most `max` bytes; rejects with an error whose `status` is 413 when it is larger. */
export function readRaw(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > max) {
        fail(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}
