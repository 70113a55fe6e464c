// Where this interview's speech is turned into text, read off the same check and setting as the speech
// card: the consent notice states it from here.
import type { SpeechProcessing } from '../../content/interview/speech-notice';
import type { SpeechPath } from './session';

export function speechProcessing(path: SpeechPath, onlineSpeech: boolean): SpeechProcessing {
  switch (path) {
    case 'checking':
    case 'installing':
      return 'checking';
    case 'on-device':
      return 'device';
    case 'online':
      return 'online';
    case 'installable':
      return onlineSpeech ? 'online' : 'typed';
    case 'off':
    case 'none':
      return 'typed';
  }
}
