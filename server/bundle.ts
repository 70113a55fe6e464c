// The study bundle answered from the database: the same file the portal exports and its Import reads (a zip
// holding bundle.json), written as the records are read, a batch at a time. A first pass over the records
// computes each list's count and SHA-256 for the manifest, which comes before the lists; the second pass
// writes them. Both passes see the same records (see Db.snapshot). The audit trail is carried as a device
// carries its own: as the fourth list once there is any entry, else not at all.
import { createHash } from 'node:crypto';
import { Zip, ZipDeflate } from 'fflate';
import type { Queryable, Db } from './db';
import { AUDIT_LIST, BUNDLE_ENTRY, BUNDLE_FORMAT, BUNDLE_LISTS, BUNDLE_VERSION, KIND_OF_LIST, studyBundleName, SUITE_VERSION, type CarriedKey, type Manifest } from './records';

/** Records per read: a batch of the largest records (scans, up to 45 KB) stays a few megabytes. */
const BATCH = 100;

/** Each record's text of one kind, oldest first, up to a sequence number. */
async function* bodies(q: Queryable, kind: string, upTo: string): AsyncGenerator<string[]> {
  let after = '0';
  for (;;) {
    const rows = await q.query<{ at: string; body: string }>(
      'select seq::text as at, body from records where kind = $1 and seq > $2::bigint and seq <= $3::bigint order by records.seq limit $4',
      [kind, after, upTo, BATCH],
    );
    if (rows.length === 0) return;
    yield rows.map((r) => r.body);
    after = rows[rows.length - 1]!.at;
  }
}

export interface BundleInfo {
  /** The name the manifest gives as the exporting device. */
  device: string;
  now: number;
}

/** Where the zip's bytes go; resolves once the sink can take more (backpressure). */
export type Sink = (chunk: Uint8Array) => Promise<void> | void;

/** Writes the study bundle's zip to `sink`; resolves with the manifest once the last byte is written. */
export async function writeBundle(db: Db, info: BundleInfo, sink: Sink): Promise<Manifest> {
  return db.snapshot(async (q) => {
    const [top] = await q.query<{ seq: string }>('select coalesce(max(seq), 0)::text as seq from records');
    const upTo = top!.seq;
    const counts = {} as Manifest['counts'];
    const sha256 = {} as Manifest['sha256'];
    const carried: CarriedKey[] = [];
    for (const list of [...BUNDLE_LISTS, AUDIT_LIST]) {
      const h = createHash('sha256');
      let n = 0;
      h.update('[');
      for await (const batch of bodies(q, KIND_OF_LIST[list], upTo)) {
        h.update((n > 0 ? ',' : '') + batch.join(','), 'utf8');
        n += batch.length;
      }
      h.update(']');
      if (list === AUDIT_LIST && n === 0) continue;
      carried.push(list);
      counts[list] = n;
      sha256[list] = h.digest('hex');
    }
    const manifest: Manifest = { suiteVersion: SUITE_VERSION, device: info.device, exportedAt: new Date(info.now).toISOString(), counts, sha256 };

    const out: Uint8Array[] = [];
    let failed: Error | null = null;
    const zip = new Zip((err, chunk) => {
      if (err) failed = err;
      else out.push(chunk);
    });
    const entry = new ZipDeflate(BUNDLE_ENTRY, { level: 6 });
    zip.add(entry);
    const enc = new TextEncoder();
    const flush = async () => {
      if (failed) throw failed;
      while (out.length) await sink(out.shift()!);
    };
    // The same text as JSON.stringify of the bundle object that buildBundle makes.
    const head = `{"format":${JSON.stringify(BUNDLE_FORMAT)},"formatVersion":${BUNDLE_VERSION},"manifest":${JSON.stringify(manifest)},"lists":{`;
    entry.push(enc.encode(head));
    for (const [i, list] of carried.entries()) {
      entry.push(enc.encode(`${i > 0 ? ',' : ''}${JSON.stringify(list)}:[`));
      let n = 0;
      for await (const batch of bodies(q, KIND_OF_LIST[list], upTo)) {
        entry.push(enc.encode((n > 0 ? ',' : '') + batch.join(',')));
        n += batch.length;
        await flush();
      }
      entry.push(enc.encode(']'));
    }
    entry.push(enc.encode('}}'), true);
    zip.end();
    await flush();
    return manifest;
  });
}

/** The bundle's file name for a day (YYYY-MM-DD). */
export const bundleFileName = (now: number): string => studyBundleName(new Date(now).toISOString().slice(0, 10));
