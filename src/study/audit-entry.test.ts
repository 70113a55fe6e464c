/*
 * Pins down how audit entries are built, recognised and written out as CSV. The building tests
 * share one fixed time and pass a constant random source, so whole output strings can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { auditCsv, auditEntry, isAuditEntry } from './audit-entry';

describe('an audit entry', () => {
  // Months count from 0, so 4 is May.
  const at = Date.UTC(2026, 4, 20, 9, 30, 0, 5);

  it('stands in stored member order, without empty members, naming at most five records', () => {
    const e = auditEntry(
      { subject: 'x', reason: '  ', ids: ['a', 'b', 'c', 'd', 'e', 'f'], files: [], counts: {}, what: 'OMR CSV', action: 'export', who: 'pi@study' },
      at,
      () => 0.999,
    );
    // Comparing JSON text also checks member order, which toEqual would ignore. 0.999 * 36 floors
    // to 35, the digit z, six times over.
    expect(JSON.stringify(e)).toBe(
      `{"id":"AUD-${at.toString(36).toUpperCase()}-zzzzzz","time":"2026-05-20T09:30:00.005Z","who":"pi@study","action":"export","what":"OMR CSV","ids":["a","b","c","d","e"],"subject":"x"}`,
    );
  });

  it.each([
    [{ id: 'A', time: 't', who: 'w', action: 'clear' }, true],
    [{ id: 'A', time: 't', who: 'w', action: 'rewrite' }, false],
    [{ id: '', time: 't', who: 'w', action: 'clear' }, false],
    [{ time: 't', who: 'w', action: 'clear' }, false],
    [['A'], false],
  ])('from another device, %j is shown: %s', (x, ok) => {
    expect(isAuditEntry(x)).toBe(ok);
  });

  it('goes into the CSV with every field quoted, a typed formula kept as text', () => {
    const e = auditEntry({ who: 'Device AB12', action: 'clear', counts: { vorn_my_responses: { deleted: 2 } }, reason: '=HYPERLINK("x")', exportedFirst: true }, at, () => 0);
    // Index 1 skips the header row. The fifth field is empty because neither what nor subject was
    // given.
    expect(auditCsv([e]).split('\n')[1]).toBe(
      `"${e.id}","2026-05-20T09:30:00.005Z","Device AB12","clear","","{""vorn_my_responses"":{""deleted"":2}}","","","'=HYPERLINK(""x"")","yes"`,
    );
  });
});
