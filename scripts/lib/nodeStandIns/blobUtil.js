// The few file operations the app's session store uses, on Node's own files.
const fs = require('node:fs/promises');
const os = require('node:os');

module.exports = {
  fs: {
    dirs: { CacheDir: os.tmpdir() },
    // Copies the bytes from start up to, not including, end: 16 and 48 put 32 bytes in dest,
    // replacing what it held. A null position reads on from the handle's current place, as a
    // random device has no offsets.
    slice: async (src, dest, start, end) => {
      const handle = await fs.open(src, 'r');
      try {
        const bytes = Buffer.alloc(end - start);
        await handle.read(
          bytes,
          0,
          bytes.length,
          src === '/dev/urandom' ? null : start,
        );
        await fs.writeFile(dest, bytes);
        return dest;
      } finally {
        await handle.close();
      }
    },
    readFile: async (path, encoding) =>
      (await fs.readFile(path)).toString(encoding),
    unlink: path => fs.unlink(path),
  },
};
