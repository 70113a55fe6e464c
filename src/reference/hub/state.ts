// The hub's screen state: the page on show and what the visitor has chosen on the viewer, protocol and
// frameworks pages; every tap is one named move over it.
import type { LangCode } from '../../study/codes';
import type { ViewerGroup } from '../../content/reference/hub/viewer';
import type { GroupName } from '../../content/reference/hub/frameworks';

export const TABS = [
  { id: 'dashboard', caption: 'Dashboard', icon: '📊' },
  { id: 'viewer', caption: 'Questionnaires', icon: '📋' },
  { id: 'protocol', caption: 'Protocol', icon: '📑' },
  { id: 'frameworks', caption: 'Frameworks', icon: '🧭' },
] as const;
export type PageId = (typeof TABS)[number]['id'];

export interface HubState {
  readonly tab: PageId;
  readonly group: ViewerGroup;
  readonly lang: LangCode;
  /** Index of the open questionnaire section, or null. */
  readonly openSection: number | null;
  /** Index of the open protocol section, or null. */
  readonly openProto: number | null;
  readonly selectedFw: string | null;
  readonly fwFilter: GroupName | null;
  /** The GCP panels of the dashboard and the protocol page; both start hidden. */
  readonly gcpShown: boolean;
  readonly protoGcpShown: boolean;
}

export function initialState(): HubState {
  return {
    tab: 'dashboard', group: 'allied', lang: 'en', openSection: null, openProto: 0, selectedFw: null, fwFilter: null,
    gcpShown: false, protoGcpShown: false,
  };
}

export type HubAction =
  | { type: 'showTab'; tab: PageId }
  | { type: 'toggleGCP' }
  | { type: 'toggleProtoGCP' }
  | { type: 'pickGroup'; group: ViewerGroup }
  | { type: 'pickLang'; lang: LangCode }
  | { type: 'toggleSection'; index: number }
  | { type: 'toggleProto'; index: number }
  | { type: 'filterFrameworks'; group: GroupName | null }
  | { type: 'toggleFramework'; id: string };

/** Opens the tapped section, or closes it when it was the open one: at most one is open. */
export function toggleOne(open: number | null, tapped: number): number | null {
  return open === tapped ? null : tapped;
}

/** The hub's moves have no effects: it only ever redraws. */
export function update(s: HubState, a: HubAction): { state: HubState; effects: readonly never[] } {
  return { state: next(s, a), effects: [] };
}

function next(s: HubState, a: HubAction): HubState {
  switch (a.type) {
    case 'showTab':
      return { ...s, tab: a.tab };
    case 'toggleGCP':
      return { ...s, gcpShown: !s.gcpShown };
    case 'toggleProtoGCP':
      return { ...s, protoGcpShown: !s.protoGcpShown };
    case 'pickGroup':
      // another group's sections start closed
      return { ...s, group: a.group, openSection: null };
    case 'pickLang':
      return { ...s, lang: a.lang };
    case 'toggleSection':
      return { ...s, openSection: toggleOne(s.openSection, a.index) };
    case 'toggleProto':
      return { ...s, openProto: toggleOne(s.openProto, a.index) };
    case 'filterFrameworks':
      // "All Groups" clears the filter; the filtering group's own pill clears it too
      return { ...s, fwFilter: a.group === null || s.fwFilter === a.group ? null : a.group };
    case 'toggleFramework':
      return { ...s, selectedFw: s.selectedFw === a.id ? null : a.id };
  }
}
