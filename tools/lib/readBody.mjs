// A request body read whole, refused past a size limit (the local servers take small bodies only).

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {number} max bytes at most
 * @returns {Promise<Buffer>} rejects with an error whose `status` is 413 when the body is larger
 */
export function readRaw(req, max) {
  return new Promise((ok, fail) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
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
