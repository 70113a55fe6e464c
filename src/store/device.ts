// This device's name: in the study bundles it exports and in its audit trail where nobody signs in.
import { KEYS } from './keys';
import type { PersistentStore } from './persistent';

const TAG_DIGITS = '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ';

/** The stored label, or a new one ("Device " and four characters) made once and kept on the device. */
export function deviceLabel(store: PersistentStore, random: () => number): string {
  const stored = store.getItem(KEYS.deviceLabel);
  if (stored) return stored;
  const tag = Array.from({ length: 4 }, () => TAG_DIGITS[Math.floor(random() * TAG_DIGITS.length)]).join('');
  const label = `Device ${tag}`;
  store.setItem(KEYS.deviceLabel, label);
  return label;
}
