// The master research protocol in eleven numbered sections. Bodies are plain text laid out by their
// line breaks: paragraphs, upper-case run-in headings, hyphen lists and numbered steps.
import { ethicsLine } from '../../ethics';
import { HOSTING_PLACES, STUDY } from '../../settings';

/**
 * One section as importers receive it. The source pairs further down carry no number; it is added
 * when PROTO is built, so these objects are derived and not written by hand. The fields are
 * mutable by type: the readonly on PROTO stops a caller from adding, removing or reordering
 * sections at compile time, but not from assigning to the body of a section, and since importers
 * share the same objects, such a change would show wherever the protocol is used.
 */
export interface ProtoSection {
  /**
   * A decimal string without padding, '1' to '11'. Sort it as a number if it is ever sorted: as
   * text, '10' and '11' come before '2'. It follows position and not subject, so it is no lasting
   * key for a link or a stored reference. The safety section is '6' now, and would become '7' as
   * soon as another section was inserted ahead of it.
   */
  num: string;
  /**
   * Holds the heading without its number, which stays in num. One title carries data as well: the
   * GCP section has its score typed in, where 19 of 22 is 0.8636, shown as 86%. Nothing calculates
   * it, so when a pending item is met the title has to be edited together with the two item counts
   * in that section's body and the same figures in the portal cards.
   */
  title: string;
  /**
   * Plain text in which line breaks and blank lines carry the structure. A heading is an
   * upper-case line of its own, a list line starts with a hyphen and a space, and a step starts
   * with its number and a full stop. Text inserted into a list line should therefore stay on one
   * line, because whatever followed a break would lose its hyphen and no longer belong to the
   * item. The characters are not escaped here: several bodies contain < and >, as in HTMT <0.85,
   * so they are text and not markup.
   */
  body: string;
}

/**
 * Takes the first two support contacts for step 3 of the distress protocol and ignores further
 * entries. The defaults apply when an entry is undefined, so a list with one contact leaves the
 * second slot empty instead of printing the word undefined to someone in distress. They do not
 * cover the list itself: if crisisLines were undefined, the destructuring would throw while the
 * module loads. The line must stay above SECTIONS, whose template reads both names at once.
 */
const [crisisA = '', crisisB = ''] = STUDY.crisisLines;

/**
 * Pairs of title and body, in that order; both are strings, so a swapped pair would still compile.
 * Templates are evaluated once, on import, so study settings and ethics lines are fixed from then
 * on. Continuation lines start at the left margin because indentation inside backticks would
 * become part of the text. The storage sentence adds its place only when dataHosting is set: the
 * inserted piece brings its own leading space, giving "university storage in <place>, with
 * access", while an unset value gives "university storage, with access". Order here decides the
 * section numbers.
 */
const SECTIONS: [string, string][] = [
  [
    'Background and Rationale',
    `Stroke is one of the leading causes of death and long-term disability in Malaysia. Most survivors need months of rehabilitation after discharge, yet outpatient therapy is concentrated in urban hospitals; patients in rural districts face long journeys, waiting lists and caregivers who must leave work to accompany them. Telerehabilitation can carry therapy into the home, but its acceptance by patients, families, clinicians and decision-makers has not been assessed in the Malaysian setting.

VORN-MY evaluates telerehabilitation for post-stroke care across five stakeholder groups: allied health professionals, caregivers, elderly post-stroke patients, policy-makers and the general public. It measures acceptance, usability, quality of life, caregiver burden and policy readiness, and integrates them into one validated acceptance model.

THEORETICAL ANCHORS
- MAST, Model for Assessment of Telemedicine (2012)
- TAM, Technology Acceptance Model (1989)
- UTAUT2, Unified Theory of Acceptance and Use of Technology 2 (2012)
- TUQ, Telehealth Usability Questionnaire (2016)
- ICF, International Classification of Functioning (2001)
- SUS, System Usability Scale (1996)
- WHOQOL-BREF, WHO Quality of Life - Brief (1996)
- ZBI, Zarit Burden Interview (1980)

POLICY ANCHORS
- Health White Paper for Malaysia (2023): digital health and care closer to home
- Personal Data Protection Act 2010 (PDPA)
- Telemedicine Act 1997
- WHO Rehabilitation 2030 call for action
- Sustainable Development Goals 3.8, 10.2, 11.7 and 13.2`,
  ],
  [
    'Research Objectives (SMART)',
    `O1 Measure telerehabilitation acceptance (TAM/UTAUT2) among allied health professionals and caregivers, n=200, alpha >=0.70, by month 18.
O2 Assess the usability of the VORN-MY app (TUQ, SUS) with elderly post-stroke patients, n=100, SUS >=70, by month 24.
O3 Determine the change in quality of life (WHOQOL-BREF) over 12 weeks of telerehabilitation, n=100, domain change >=10% with p<0.05, by month 30.
O4 Evaluate policy readiness (MAST) among policy-makers, n=20, S-CVI >=0.80, by month 24.
O5 Validate the integrated VORN-MY acceptance model (PLS-SEM) across all five groups, n=370, AVE >=0.50 and R2 >=0.20, by month 36.`,
  ],
  [
    'Study Design',
    `A mixed-methods convergent parallel design: quantitative and qualitative data are collected in the same period, analysed separately and merged at interpretation.

QUANTITATIVE ARM
Cross-sectional multilingual surveys (English, Malay, Chinese, Tamil) of the five stakeholder groups, n=370, on the VORN-MY app or on printed OMR answer sheets. Elderly participants complete WHOQOL-BREF at baseline and at 12 weeks.

QUALITATIVE ARM
Semi-structured Part C interviews with a purposive subsample of each group until thematic saturation, recorded with consent, transcribed and analysed thematically.

PILOT STUDY
n=70 (42 urban, 28 rural) over 8 weeks, to test the instruments, the app and the procedures; effective completers are expected to number 45 after attrition. Instruments are revised before the main data collection.

PLATFORMS AND HOSTING
- Progressive web app and Android APK for the questionnaire, interviews and OMR scanning
- Records kept on the device and exported by the research team
- Backend hosting to be confirmed with the faculty's IT services`,
  ],
  [
    'Participant Selection',
    `ELDERLY POST-STROKE PATIENTS
Inclusion:
- Aged 60 years or older
- First or recurrent stroke at least 3 months before enrolment
- Able to communicate in English, Malay, Chinese or Tamil, directly or with a caregiver's help
- Access to a smartphone or tablet at home, personal or shared
Exclusion:
- Severe cognitive impairment or aphasia that prevents informed consent
- Medically unstable condition or a hospital admission in the past 4 weeks
- Enrolment in another rehabilitation trial

ALLIED HEALTH PROFESSIONALS
Physiotherapists, occupational therapists and speech therapists registered in Malaysia, with at least 1 year of clinical experience in stroke rehabilitation.

POLICY-MAKERS
Officers of the Ministry of Health, state health departments or health agencies with at least 2 years in a role touching digital health, rehabilitation or health financing.

CAREGIVERS AND GENERAL PUBLIC
Adults aged 18 or older; caregivers provide regular unpaid care to a stroke survivor.

WITHDRAWAL AND DATA RETENTION
Survey participants may stop at any time before they submit, without giving a reason and without any effect on their care. Because the survey is anonymous, a submitted survey cannot be traced back to its participant, so it cannot be withdrawn once submitted. Interview participants may decline any question or stop the interview at any time, without giving a reason and without any effect on their care; the answers of an interview already held are kept under its participant code unless the participant asks for their removal before analysis begins.`,
  ],
  [
    'GCP Compliance - 19/22 (86%)',
    `COMPLIANT (19 ITEMS)
- Protocol structured to ICH E6(R2); Declaration of Helsinki, Belmont principles and CIOMS 2016 guidelines observed
- PDPA 2010 compliance, the Health White Paper (2023) and the university's ethics policy
- Informed consent process and participant information sheets in four languages
- Data anonymisation and access-limited storage
- SAE/AE definitions and timelines, a seven-step distress protocol and stopping rules
- Statistical analysis plan, EFA/PLS-SEM methodology and sample size justification
- Instrument validation (CVI, Cronbach's alpha), amendment log and version control

PENDING (3 ITEMS)
- ${ethicsLine('protocolGcp20')}
- GCP-21 MREC Malaysia registration: follows VREC approval
- GCP-22 OSF pre-registration: before data collection begins`,
  ],
  [
    'Safety, Adverse Events and Stopping Rules',
    `SERIOUS ADVERSE EVENT (SAE)
Any event during participation that results in death, is life-threatening, requires hospital admission or prolongs it, or causes persistent disability. Reported to the main supervisor and the ethics committee within 24 hours of the team becoming aware of it.

ADVERSE EVENT (AE)
Any other unfavourable occurrence, such as a fall during a home exercise session or marked distress during an interview. Recorded in the AE log and reported within 7 days.

DISTRESS PROTOCOL
1. Stop the survey or interview at once and pause any recording.
2. Acknowledge the participant's feelings and ask whether they would like a break, to continue later or to stop.
3. Offer support contacts: ${crisisA}; ${crisisB}.
4. If the participant is at immediate risk, stay with them and contact emergency services (999).
5. With consent, inform the caregiver or the treating clinician.
6. Record the event in the AE log without identifying details.
7. Follow up with the participant within 48 hours and report to the main supervisor.

STOPPING RULES
- Any SAE judged related to participation suspends recruitment until the ethics committee reviews it
- Distress in more than 5% of interviews leads to a review of the interview guide
- Any breach of participant data stops data collection until it has been contained and reported`,
  ],
  [
    'Data Management and Statistical Analysis',
    `STORAGE AND PROTECTION
Records carry a study code, never names. The suite does not encrypt the records a device keeps: they stay as the browser stores them. The research team keeps the copies it takes from the devices on university storage${STUDY.dataHosting ? ` in ${HOSTING_PLACES[STUDY.dataHosting].en}` : ''}, with access limited to the research team, and kept for ${STUDY.retentionYears} years after publication before secure deletion.

STATISTICAL PLAN
- Descriptive statistics per group and language
- Reliability: Cronbach's alpha >=0.70 per construct
- Content validity: I-CVI >=0.78, S-CVI/Ave >=0.80
- Exploratory factor analysis: KMO >=0.60, significant Bartlett's test, loadings >=0.50
- PLS-SEM: AVE >=0.50, composite reliability >=0.70, HTMT <0.85, R2 >=0.20, bootstrapping with 5,000 resamples
- WHOQOL-BREF change from baseline to 12 weeks: paired t-test or Wilcoxon signed-rank, p<0.05
- ZBI burden categories cross-tabulated with TAM and UTAUT2 scores; regression analysis

DATA PIPELINE
App and OMR records → JSON/CSV export → cleaning and validation → SPSS and SmartPLS analysis → anonymised dataset for the OSF repository.`,
  ],
  [
    'Instruments and Theoretical Framework',
    `INSTRUMENTS
- MAST: all five groups; S-CVI >=0.80 and coverage of at least 6 of 7 domains
- TAM: allied health, caregivers, policy-makers, general public; alpha >=0.70, two-factor EFA
- UTAUT2: allied health and caregivers; AVE >=0.50, HTMT <0.85
- TUQ: elderly and allied health; subscale mean >=3.5, alpha >=0.70
- ICF: elderly and caregivers; at least 2 urban and 2 rural sites
- SUS: elderly and allied health; >=70 acceptable, >=85 excellent
- WHOQOL-BREF: elderly; domain change >=10% at 12 weeks
- ZBI: caregivers; burden categories little, mild, moderate, severe

LANGUAGES
English, Bahasa Malaysia, simplified Chinese and Tamil.

TRANSLATION METHOD
Forward translation by two independent bilingual translators, reconciliation, back-translation by a third translator blind to the original, expert committee review and cognitive debriefing with five speakers of each language. Validated published translations are used where they exist, under the licence terms of each instrument.`,
  ],
  [
    'Engineering Deliverables and Interoperability',
    `COMPLETED IN PHASE 3
- VORN-MY progressive web app and Android APK in four languages
- OMR answer-sheet scanner for three printed sheets
- Part C interview app with live transcription and verbal interview console
- Administration portal and research dashboard

FHIR R4 INTERFACES
1. Patient registration: Patient, RelatedPerson
2. Questionnaire delivery: Questionnaire
3. Survey responses: QuestionnaireResponse
4. Scores and outcomes: Observation
5. Therapy sessions: Encounter, CarePlan

INTEROPERABILITY DOMAIN
Domain 6, technical interoperability, was added to the VORN-MY model. Its items are validated by a panel of at least five experts in health informatics and rehabilitation (I-CVI >=0.78).`,
  ],
  [
    'Model Validation Plan',
    `STAGE 1: CONTENT VALIDITY
Expert panel of 6 to 10 members rates each item for relevance; I-CVI >=0.78 and S-CVI/Ave >=0.80; items below are revised or removed.

STAGE 2: CONSTRUCT VALIDITY
EFA on the pilot data (KMO >=0.60, loadings >=0.50, no cross-loadings above 0.40), then the measurement model: composite reliability >=0.70, AVE >=0.50, HTMT <0.85.

STAGE 3: MODEL FIT AND PREDICTIVE VALIDITY
Structural model on the main sample: path significance by bootstrapping (5,000 resamples), R2 >=0.20 for behavioural intention, SRMR <0.08 and Q2 >0 by blindfolding.`,
  ],
  [
    'Protocol Authorisation and Signature Page',
    `AMENDMENT LOG
- v1.0, March 2025: initial protocol
- v2.0, September 2025: five stakeholder groups, FHIR R4 interfaces (Domain 6), SDG indicators and the GCP audit matrix

SIGNATORIES
Principal investigator: ${STUDY.investigatorInitials} (${STUDY.studentId})    Signature: ____________    Date: ________
Main supervisor: [Name]    Signature: ____________    Date: ________
Co-supervisor: [Name]    Signature: ____________    Date: ________
Chair, ${STUDY.ethicsCommittee}: [Name]    Signature: ____________    Date: ________

ETHICS REFERENCE
${ethicsLine('protocolReference')}

GOVERNING STANDARDS
ICH E6(R2) Good Clinical Practice; Declaration of Helsinki (2013); CIOMS International Ethical Guidelines (2016); Personal Data Protection Act 2010; Malaysian Guideline for Good Clinical Practice.`,
  ],
];

/**
 * Numbers the pairs by position: index 0 becomes '1' and index 10, the signature page, becomes
 * '11'. Deriving the number keeps the sequence free of gaps and duplicates when a section is
 * added, moved or dropped, with no renumbering by hand. The map runs once on import, so importers
 * share one array. References written inside the bodies are not adjusted: "Domain 6" or "GCP-21"
 * are fixed text and have nothing to do with these numbers.
 */
export const PROTO: readonly ProtoSection[] = SECTIONS.map(([title, body], i) => ({ num: String(i + 1), title, body }));
