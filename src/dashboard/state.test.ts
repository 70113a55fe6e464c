/*
 * Drives the dashboard's update function with plain action objects and checks the state and the
 * effects it returns, so a stray effect fails a test as surely as a missing one. The clear dialog
 * is followed from opening, through a refused blank reason, to the request to delete. Effects are
 * only compared as values here and none is carried out.
 */
import { describe, expect, it } from 'vitest';
import { clearLines } from './screen';
import { REASON_NEEDED } from '../content/clearing';
import { initialState, update, type DashAction, type DashState } from './state';

/**
 * Folds the actions from left to right and drops their effects, for reaching a starting state
 * whose last move is then checked in full.
 */
const run = (s: DashState, ...actions: DashAction[]) => actions.reduce((x, a) => update(x, a).state, s);
const withRecords: DashState = { ...initialState, records: [{ id: 'a' }, { id: 'b' }] };

describe('dashboard clear dialog', () => {
  it('opens with the stored count and export standing, and asks for a reason before it clears', () => {
    const open = update(withRecords, { type: 'confirmClear', count: 2, exported: false });
    expect(open).toEqual({ state: { ...withRecords, clearDialog: { count: 2, exported: false, reason: '', note: '' } }, effects: ['focusClearReason'] });

    // Three spaces trim to an empty reason, so the dialog has to stay open with its note. The
    // typed spaces remain in the state, as only the effect carries the trimmed text.
    const blank = update(run(open.state, { type: 'setClearReason', text: '   ' }), { type: 'doClear' });
    expect(blank.state.clearDialog).toMatchObject({ note: REASON_NEEDED });
    expect(blank.effects).toEqual(['focusClearReason']);

    const given = update(run(blank.state, { type: 'setClearReason', text: '  end of pilot ' }), { type: 'doClear' });
    // The records are still there: update only asks for the deletion, and the list changes when a
    // later action brings it in again.
    expect(given).toEqual({ state: withRecords, effects: [{ type: 'clearResponses', reason: 'end of pilot' }] });
  });

  it('closes on cancel without clearing, and gives the focus back to its button', () => {
    const open = run(withRecords, { type: 'confirmClear', count: 2, exported: true }, { type: 'setClearReason', text: 'x' });
    expect(update(open, { type: 'cancelClear' })).toEqual({ state: withRecords, effects: ['focusClearButton'] });
    // nothing open: the keys of a closed dialog do nothing
    expect(update(withRecords, { type: 'doClear' })).toEqual({ state: withRecords, effects: [] });
    // Without the check for an open dialog, this would move the focus to the button for nothing.
    expect(update(withRecords, { type: 'cancelClear' })).toEqual({ state: withRecords, effects: [] });
  });

  it.each([
    [{ count: 3, exported: false }, ['3 survey responses will be deleted.', 'Export CSV first if you need to keep the data.']],
    [{ count: 1, exported: true }, ['1 survey response will be deleted.', 'They were exported since they last changed.']],
    [{ count: 0, exported: false }, ['0 survey responses will be deleted.']],
  ])('names the count and whether it was exported: %j', (d, middle) => {
    const lines = clearLines(d);
    // Cuts off the fixed first and last lines. A count of 0 leaves one line, with no word on
    // exporting.
    expect(lines.slice(1, -1)).toEqual(middle);
    expect([lines[0], lines.at(-1)]).toEqual(['⚠️ This will permanently delete ALL saved responses from this browser.', 'Proceed?']);
  });
});

describe('dashboard exports', () => {
  it.each([
    ['exportCSV', 'csv'],
    ['exportCodebook', 'codebook'],
  ] as const)('%s saves its file when records are there, and says there is nothing otherwise', (type, kind) => {
    expect(update(withRecords, { type })).toEqual({ state: withRecords, effects: [{ type: 'export', kind }] });
    expect(update(initialState, { type })).toEqual({ state: initialState, effects: ['alertNoData'] });
  });
});
