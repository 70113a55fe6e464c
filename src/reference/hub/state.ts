// The hub's view state: what the visitor has chosen on the viewer, protocol and frameworks pages.
import type { LangCode } from '../../study/codes';
import type { ViewerGroup } from '../../content/reference/hub/viewer';
import type { GroupName } from '../../content/reference/hub/frameworks';

export interface HubState {
  group: ViewerGroup;
  lang: LangCode;
  /** Index of the open questionnaire section, or null. */
  openSection: number | null;
  /** Index of the open protocol section, or null. */
  openProto: number | null;
  selectedFw: string | null;
  fwFilter: GroupName | null;
}

export function initialState(): HubState {
  return { group: 'allied', lang: 'en', openSection: null, openProto: 0, selectedFw: null, fwFilter: null };
}

/** Opens the tapped section, or closes it when it was the open one: at most one is open. */
export function toggleOne(open: number | null, tapped: number): number | null {
  return open === tapped ? null : tapped;
}
