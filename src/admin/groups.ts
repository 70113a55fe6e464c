// The portal's own group table: labels, icons and recruitment targets, in the order of every per-group view.
import type { GroupCode } from '../study/codes';

export interface PortalGroup {
  code: GroupCode;
  label: string;
  icon: string;
  target: number;
}

export const TARGETS: readonly PortalGroup[] = [
  { code: 'allied', label: 'Allied Health', icon: '🏥', target: 60 },
  { code: 'caregiver', label: 'Caregiver', icon: '👨👩👧', target: 60 },
  { code: 'elderly', label: 'Elderly Patient', icon: '🧓', target: 60 },
  { code: 'policy', label: 'Policy-Maker', icon: '🏛️', target: 20 },
  { code: 'public', label: 'General Public', icon: '🌍', target: 50 },
];

/** The denominator of "Overall Progress": the sum of the targets. */
export const OVERALL_TARGET = TARGETS.reduce((s, g) => s + g.target, 0);

export function portalGroup(code: unknown): PortalGroup | undefined {
  return TARGETS.find((g) => g.code === code);
}
