// The research portal's screen state and its moves: the page language, the assistant's window and its
// conversation. Timers, focus, scrolling and opening the survey are effects the screen carries out.
import { isLangCode, type LangCode } from '../../study/codes';
import { answered, asked, greeted, newConversation, restarted, type Conversation } from './assistant';

export const SURVEY_URL = 'telerehab_questionnaire_app.html';

export interface PortalState {
  /** Null until the visitor picks one: the page shows English. */
  readonly lang: LangCode | null;
  readonly chatOpen: boolean;
  /** "💬" with the badge showing. */
  readonly badge: boolean;
  readonly conv: Conversation;
  /** What the assistant's input field holds. */
  readonly draft: string;
}

export const initialState: PortalState = { lang: null, chatOpen: false, badge: true, conv: newConversation(), draft: '' };

export type PortalAction =
  | { type: 'setLang'; lang: string }
  | { type: 'toggleChat' }
  | { type: 'type'; text: string }
  | { type: 'ask'; text: string }
  | { type: 'answered'; text: string }
  | { type: 'badgeReset' }
  | { type: 'goTo'; anchor: string | null }
  | { type: 'openSurvey' };

export type PortalEffect =
  /** The answer to a question arrives after the assistant's delay. */
  | { type: 'answerLater'; text: string }
  | { type: 'focusInput' }
  | { type: 'scrollLog' }
  | { type: 'scrollTo'; anchor: string | null }
  | { type: 'open'; url: string };

export interface PortalStep {
  state: PortalState;
  effects: PortalEffect[];
}

const step = (state: PortalState, ...effects: PortalEffect[]): PortalStep => ({ state, effects });

/** One move; now is the clock time of the move, the time a message is shown with. */
export function update(s: PortalState, a: PortalAction, now: number): PortalStep {
  switch (a.type) {
    case 'setLang':
      // a new language starts the conversation over, greeting in that language
      return isLangCode(a.lang) ? step({ ...s, lang: a.lang, conv: restarted(s.conv, a.lang, now) }, { type: 'scrollLog' }) : step(s);
    case 'toggleChat': {
      if (s.chatOpen) return step({ ...s, chatOpen: false, badge: false });
      const conv = s.conv.rows.length === 0 ? greeted(s.conv, s.lang, now) : s.conv;
      return step({ ...s, chatOpen: true, conv }, { type: 'focusInput' }, { type: 'scrollLog' });
    }
    case 'type':
      return step({ ...s, draft: a.text });
    case 'ask': {
      const conv = asked(s.conv, a.text, now);
      // the input field empties when the question is taken
      return conv ? step({ ...s, conv, draft: '' }, { type: 'answerLater', text: a.text }, { type: 'scrollLog' }) : step(s);
    }
    case 'answered':
      return step({ ...s, conv: answered(s.conv, a.text, s.lang, now) }, { type: 'scrollLog' });
    case 'badgeReset':
      return s.chatOpen ? step(s) : step({ ...s, badge: true });
    case 'goTo':
      return step(s, { type: 'scrollTo', anchor: a.anchor });
    case 'openSurvey':
      return step(s, { type: 'open', url: SURVEY_URL });
  }
}
