#!/usr/bin/env node
// Prints the SHA-256 digest of a registration code, the text a study administrator provisions in
// `vorn_reg_tokens` so that researchers can create their own portal accounts with that code.
// Usage: npm run reg-code -- CODE [CODE …]
import { createHash } from 'node:crypto';

const codes = process.argv.slice(2).map((c) => c.trim()).filter((c) => c !== '');
if (codes.length === 0) {
  console.error('Usage: npm run reg-code -- CODE [CODE …]');
  console.error('Prints the digest of each registration code and the list to store under vorn_reg_tokens.');
  process.exit(1);
}
const digests = codes.map((c) => createHash('sha256').update(c, 'utf8').digest('hex'));
for (const d of digests) console.log(d);
console.error(`\nvorn_reg_tokens value (add these to any digests already stored):\n${JSON.stringify(digests)}`);
