import { describe, expect, it } from 'vitest';
import { VERBAL_ITEM_CODES } from '../../study/interview-record';
import { INSTRUMENTS } from './verbal';

describe('the verbal console reads the items an interview record counts', () => {
  // A log is complete when it confirms every code of the record format; a console item missing from that list
  // (or one the console no longer reads) would mark every session incomplete, or complete too early.
  it.each(Object.entries(INSTRUMENTS))('%s wording covers every item code, in order', (_lang, items) => {
    expect(items.map((i) => i.code)).toEqual([...VERBAL_ITEM_CODES]);
  });
});
