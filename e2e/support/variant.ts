// A second copy of the suite built with some build settings changed (the ethics status, online speech, a
// results endpoint), served on a port of its own beside the main build. Each copy has its own folder, so
// builds of several test files at once need not wait for each other.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { serveDist } from '../../scripts/serve.mjs';

export interface Served {
  url: string;
  close(): Promise<void>;
}

export function serveVariant(name: string, env: Record<string, string>): Promise<Served> {
  const root = resolve(import.meta.dirname, '../..');
  const out = resolve(root, 'test-results', `dist-${name}`);
  const built = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error', '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, ...env, NODE_ENV: 'production', VORN_OUT_DIR: out },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`building the suite with ${JSON.stringify(env)} failed: ${built.stderr}`);
  return serveDist(out, 0);
}
