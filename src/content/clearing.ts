// Wording every screen that clears stored records uses: a clear is kept in the audit trail with its reason.

/** Shown when a clear is confirmed without a reason. */
export const REASON_NEEDED = 'Give a short reason first: it is kept with the record of this deletion.';
