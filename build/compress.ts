// Brotli and gzip copies of every text asset, written beside it once the build is complete, so the server
// sends a clinic's slow line a third of the bytes without compressing anything per request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|wasm|map)$/;
const MIN_BYTES = 1024;
// The best brotli takes half a minute on the OpenCV build; big files get a level that takes two seconds.
const BIG = 1024 * 1024;

const br = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...(await filesUnder(p)));
    else if (e.isFile()) out.push(p);
  }
  return out;
}

/** Writes NAME.br and NAME.gz for every text file under dir that is worth it; returns the files compressed. */
export async function compressDir(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((f) => TEXT.test(f));
  const done: string[] = [];
  await Promise.all(
    files.map(async (f) => {
      if ((await stat(f)).size < MIN_BYTES) return;
      const body = await readFile(f);
      const quality = body.length > BIG ? 9 : constants.BROTLI_MAX_QUALITY;
      const [b, g] = await Promise.all([
        br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gz(body, { level: 9 }),
      ]);
      // A copy that saves nothing would only cost a lookup.
      if (b.length < body.length) await writeFile(`${f}.br`, b);
      if (g.length < body.length) await writeFile(`${f}.gz`, g);
      done.push(f);
    }),
  );
  return done;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vorn-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other step, the service worker's generation included, so its files are compressed too.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await compressDir(outDir);
      },
    },
  };
}
