/**
 * Types for the setup lookups that tests can call: they find programs and plan fonts, installing
 * nothing.
 */
export function findOnPath(names: readonly string[]): string | null;
export function findChromium(): string | null;
export const STATS_PROGRAMS: readonly { name: string; bin: string; pkg: string }[];
export function fontPlan(list: (args: string[]) => string | null): { missing: string[]; packages: string[]; command: string | null };
