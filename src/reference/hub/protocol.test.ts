/*
 * Checks the protocol's text itself, without drawing a page. Sections are fetched by their printed
 * number through body(), and their plain text is then cut into lines or searched. Names, the
 * ethics reference and the support lines are compared with the study settings, so the two sources
 * have to agree.
 */
import { describe, expect, it } from 'vitest';
import { PROTO } from '../../content/reference/hub/protocol';
import { STUDY } from '../../content/settings';

const body = (num: string) => PROTO.find((p) => p.num === num)!.body;

describe('protocol content', () => {
  it('numbers the sections 1 to 11 in order, each with a title and a body', () => {
    expect(PROTO.map((p) => p.num)).toEqual(Array.from({ length: 11 }, (_, i) => String(i + 1)));
    for (const p of PROTO) {
      expect(p.title.trim()).not.toBe('');
      expect(p.body.split('\n').length, p.title).toBeGreaterThan(3);
    }
  });

  it('gives the distress protocol seven numbered steps, the third naming both support lines of the settings', () => {
    const text = body('6');
    // Cutting at the heading keeps numbered lines from earlier in the section out of the count. A
    // step is a line that starts with digits, a dot and a space.
    const block = text.slice(text.indexOf('DISTRESS PROTOCOL'));
    const steps = block.split('\n').filter((l) => /^\d+\. /.test(l));
    expect(steps.map((l) => l.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    for (const line of STUDY.crisisLines) expect(steps[2]).toContain(line);
    expect(text).toMatch(/24 hours/);
    expect(text).toMatch(/7 days/);
  });

  it('signs the investigator by initials and student id and leaves the other signatories as blanks', () => {
    const text = body('11');
    expect(text).toContain(`${STUDY.investigatorInitials} (${STUDY.studentId})`);
    expect(text).not.toContain(STUDY.investigatorName);
    expect(text).not.toContain(STUDY.mainSupervisorName);
    expect(text.match(/\[Name\]/g)).toHaveLength(3);
    // the default build: the application is in, so its reference stands there
    expect(text).toContain(`ETHICS REFERENCE\n${STUDY.ethicsReference} (submitted to the VREC; approval pending).`);
  });

  it('lists objectives O1 to O5 with their target months', () => {
    // Each line of section 2 becomes a pair of its first two characters and its month, so an extra
    // line, even a blank one, would fail.
    const months = body('2').split('\n').map((l) => [l.slice(0, 2), /by month (\d+)/.exec(l)?.[1]]);
    expect(months).toEqual([['O1', '18'], ['O2', '24'], ['O3', '30'], ['O4', '24'], ['O5', '36']]);
  });
});
