// The catalogue's ids are study content; the questionnaire reads them from there.
export * from '../content/questionnaire/ids';
