import { describe, expect, it } from 'vitest';
import { LANG_CODES_LIST, type LangCode } from '../../study/codes';
import { SEND_TEXTS, type SendLine } from './own-texts';
import { cut, sendLineFor } from './report';
import { textsFor } from './text';
import { consentAsShown } from './intro';
import { dataText } from '../../content/data-hosting';
import type { SaveStatus, SendState, SendTarget } from './state';

describe('question text in the response table', () => {
  // Seven code points repeated 20 times give 140, well over the limit.
  const tamil = 'உங்கள் '.repeat(20);
  it.each([
    ['short text as it is', 'How satisfied are you with your sleep?', 'How satisfied are you with your sleep?'],
    ['exactly 80 characters as it is', 'x'.repeat(80), 'x'.repeat(80)],
    ['81 characters cut after 80', 'y'.repeat(81), `${'y'.repeat(80)}…`],
    // counted in characters, so a surrogate pair is never split in half
    ['emoji counted as one', `${'😀'.repeat(81)}`, `${'😀'.repeat(80)}…`],
    ['Tamil cut after 80 code points', tamil, `${[...tamil].slice(0, 80).join('')}…`],
  ])('shows %s', (_n, text, shown) => {
    expect(cut(text)).toBe(shown);
  });
});

describe('the send line beside the save banner', () => {
  const SAVES = ['saving', 'saved', 'failed'] as const;
  const SENDS = ['sending', 'sent', 'queued', 'unsent', 'refused'] as const;
  const TARGETS = ['endpoint', 'study'] as const;
  // What each language's line says when it claims the device's copy, a later send, the study server, the file.
  const SAYS: Record<LangCode, { saved: string; later: string; study: string; download: string }> = {
    en: { saved: 'saved on this device', later: 'will be sent later', study: 'study server', download: 'download the file' },
    bm: { saved: 'disimpan pada peranti ini', later: 'akan dihantar kemudian', study: 'pelayan kajian', download: 'muat turun fail' },
    zh: { saved: '已保存在此设备上', later: '稍后发送', study: '研究服务器', download: '下载文件' },
    ta: { saved: 'இந்தச் சாதனத்தில் சேமிக்கப்பட்டது', later: 'பின்னர் அனுப்பப்படும்', study: 'ஆய்வுச் சேவையக', download: 'கோப்பைப் பதிவிறக்கவும்' },
  };
  const cases = LANG_CODES_LIST.flatMap((lang) => SAVES.flatMap((save) => SENDS.flatMap((send) => TARGETS.map((to) => [lang, save, send, to] as const))));

  it.each(cases)('%s: %s on the device, %s (%s)', (lang, save, send, to) => {
    const { line, offerFile } = sendLineFor(save, send, to);
    const text = SEND_TEXTS[lang][line];
    const says = SAYS[lang];
    const held = save === 'saved' || send === 'queued';
    // the device's copy is claimed exactly when the responses list holds it and the line is about it
    expect(text.includes(says.saved)).toBe(save === 'saved' && (send === 'queued' || send === 'unsent' || send === 'refused'));
    // a later send is promised only for a record the outbox holds
    expect(text.includes(says.later)).toBe(send === 'queued');
    // neither list holds it: the line says so and offers the file
    expect(offerFile).toBe(!held && save === 'failed' && send !== 'sending' && send !== 'sent');
    expect(text.includes(says.download)).toBe(offerFile);
    if (send === 'refused' || (send === 'sent' && to === 'study')) expect(text).toContain(says.study);
    if (to === 'endpoint' && send !== 'refused') expect(text).not.toContain(says.study);
  });

  it.each<[SaveStatus, SendState, SendTarget, SendLine]>([
    ['saved', 'sent', 'study', 'sentStudy'],
    ['saved', 'queued', 'study', 'queued'],
    ['failed', 'queued', 'study', 'queuedOnly'],
    ['failed', 'unsent', 'endpoint', 'lost'],
    ['saved', 'unsent', 'endpoint', 'unsent'],
    ['saving', 'unsent', 'endpoint', 'notSent'],
    ['failed', 'refused', 'study', 'refusedLost'],
    ['saved', 'sent', 'endpoint', 'sent'],
  ])('%s, %s to the %s: %s', (save, send, to, line) => {
    expect(sendLineFor(save, send, to).line).toBe(line);
  });

  it('every line is written in every language, each its own', () => {
    for (const lang of LANG_CODES_LIST) {
      const texts = Object.values(SEND_TEXTS[lang]);
      expect(texts.every((t) => t.trim() !== '')).toBe(true);
      expect(new Set(texts).size).toBe(texts.length);
      expect(Object.keys(SEND_TEXTS[lang])).toEqual(Object.keys(SEND_TEXTS.en));
    }
  });
});

describe('what the device tells of where the response goes', () => {
  // The build cannot know of a study server connected later: a connected device must not tell the
  // participant that nothing is sent over the internet.
  const sections = (lang: LangCode) => textsFor(lang).consent('public');
  it.each(LANG_CODES_LIST)('%s: the consent follows the device, its other sections stay as they are', (lang) => {
    const sent = consentAsShown(sections(lang), lang, 'sent');
    const kept = consentAsShown(sections(lang), lang, 'device');
    expect(sent[4]!.body).toBe(dataText('consent', lang, 'sent'));
    expect(kept[4]!.body).toBe(dataText('consent', lang, 'device'));
    expect(sent[4]!.body).not.toBe(kept[4]!.body);
    expect(sent.filter((_s, i) => i !== 4)).toEqual(sections(lang).filter((_s, i) => i !== 4));
    expect(sent[4]!.title).toBe(sections(lang)[4]!.title);
  });
});
