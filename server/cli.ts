// `npm run study -- …`: enrols and revokes devices and analysts and lists conflicts, on the same database
// as the server (DATABASE_URL, else ./study-data).
import type { Db } from './db';
import { describeDb, openStudyDb, type Env } from './main';
import { enrol, listConflicts, listDevices, revoke, type Role } from './study';

export const USAGE = `Usage: npm run study -- <command>
  device add "<label>"     enrol a device; prints its key once
  device list              devices: label, added, last seen, records sent
  device revoke <id>       the device's key is refused from now on
  analyst add "<name>"     a key that reads the study (bundle, status); printed once
  analyst revoke <id>
  conflicts                records that arrived again with other content, both versions`;

/**
 * `T09:30:00.123Z` becomes ` 09:30:00 UTC`; a null time reads as "never".
 */
const when = (t: string | null) => (t ? t.replace('T', ' ').replace(/\.\d+Z$/, ' UTC') : 'never');

/** Runs one command; resolves with its exit code. `out` takes each line printed. */
export async function runCli(args: string[], env: Env, out: (line: string) => void = console.log): Promise<number> {
  const [what, verb, ...rest] = args;
  // Joining the remaining words lets a label go unquoted: `device add Clinic A` gives "Clinic A".
  // Blank text trims to empty and counts as missing below.
  const arg = rest.join(' ').trim();
  const role: Role | null = what === 'device' || what === 'analyst' ? what : null;
  // Only devices can be listed, so `analyst list` gets the usage text, as does `conflicts` with
  // any further word.
  const known = (role && (verb === 'add' || verb === 'revoke' || (role === 'device' && verb === 'list'))) || (what === 'conflicts' && verb === undefined);
  // Decided before the database is opened, so a mistyped command never touches it. Exit code 2
  // means wrong usage; 1 means the command itself failed.
  if (!known || ((verb === 'add' || verb === 'revoke') && !arg)) {
    out(USAGE);
    return 2;
  }
  // Opened outside the `try` below, whose `finally` would otherwise close a database that never
  // opened.
  let db: Db;
  try {
    db = await openStudyDb(env);
  } catch (err) {
    out(`Could not open the study database (${describeDb(env)}): ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  }
  try {
    if (role && verb === 'add') {
      const e = await enrol(db, role, arg);
      out(`${role === 'device' ? 'Device' : 'Analyst'} "${e.name}" enrolled as ${e.id}.`);
      out(`Key (shown only this once; the server keeps only its SHA-256):`);
      out(e.key);
      return 0;
    }
    if (role && verb === 'revoke') {
      if (!(await revoke(db, role, arg))) {
        out(`No ${role} with the id ${arg}.`);
        return 1;
      }
      out(`The key of ${role} ${arg} is revoked: the study server refuses it from now on. Its records stay.`);
      return 0;
    }
    // No role check is needed: `known` lets `list` through for devices only.
    if (verb === 'list') {
      const devices = await listDevices(db);
      if (devices.length === 0) out('No devices enrolled yet.');
      for (const d of devices) {
        const sent = Object.values(d.counts).reduce((a, b) => a + b, 0);
        const c = d.counts;
        out(`${d.id}  "${d.label}"  added ${when(d.added)}  last seen ${when(d.lastSeen)}  records sent ${sent} (${c.responses} responses, ${c.scans} scans, ${c.interviews} interviews, ${c.audit} audit)${d.revoked ? `  REVOKED ${when(d.revoked)}` : ''}`);
      }
      return 0;
    }
    // Only `conflicts` gets this far, as each other accepted command has returned by now.
    const conflicts = await listConflicts(db);
    if (conflicts.length === 0) out('No conflicts.');
    for (const c of conflicts) {
      out(`${c.kind} ${c.id}`);
      out(`  stored   (device ${c.stored.device}, ${when(c.stored.receivedAt)}): ${JSON.stringify(c.stored.record)}`);
      out(`  incoming (device ${c.incoming.device}, ${when(c.incoming.receivedAt)}): ${JSON.stringify(c.incoming.record)}`);
    }
    return 0;
  } finally {
    // Runs on every return above and also when a command throws; the error still reaches the
    // caller.
    await db.close();
  }
}

// True only when this module is the script being run, so importing `runCli` starts nothing.
// Setting `exitCode` instead of calling `process.exit` lets pending output finish.
if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await runCli(process.argv.slice(2), process.env);
}
