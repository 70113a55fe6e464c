// The user guide handed out from the portal: a word-processing document (Word opens HTML saved as .doc).
import { STUDY } from '../content/settings';

/**
 * The v1 in this name is written out again in the title and heading that userGuideDocument builds,
 * so a new guide version means changing all three.
 */
export const USER_GUIDE_NAME = 'VORN_MY_User_Guide_v1.doc';

/**
 * Each entry is a heading with its paragraphs, in printed order. Write plain text:
 * userGuideDocument escapes it, so a tag typed here would show as literal characters. Quoted
 * labels such as 🚪 Sign Out repeat the portal's controls by hand and must follow when a control is
 * renamed.
 */
const SECTIONS: readonly [string, string[]][] = [
  ['1. Signing in', [
    'Open the Admin Portal from the launcher and sign in with your e-mail address and password.',
    'After five failed attempts the sign-in is refused until the app is closed and opened again.',
    'A session lasts eight hours; use 🚪 Sign Out when you leave the device.',
  ]],
  ['2. Creating accounts', [
    'New researchers choose "Create an account" and enter the registration code issued by the principal investigator.',
    'A signed-in administrator can also add accounts under Settings → 👥 User Accounts → + Add User.',
  ]],
  ['3. Following the study', [
    'The Dashboard shows the response counts, recruitment progress per group and the latest activity.',
    'Participants, Interview Sessions and OMR Scanner list the records stored on this device.',
  ]],
  ['4. Answer sheets', [
    'Scan a filled sheet in the OMR Scanner, save the result with ⬇ JSON and import it with 📥 Import JSON Results.',
    'A file that was imported before is recognised and not stored twice.',
  ]],
  ['5. Exports and deletion', [
    'Export & Reports saves the survey, interview and scan data as CSV or JSON for SPSS, R or Excel.',
    'Export before clearing: the clear buttons delete the data from this device for good.',
  ]],
  ['6. The assistant', [
    'The ✦ button opens the Claude assistant. Enter an Anthropic API key when asked; it is kept in memory only.',
    'The assistant gives no clinical advice. Verify every figure it quotes against the portal and primary sources.',
  ]],
];

/**
 * The ampersand goes first: replaced last, it would turn the &lt; made from < into &amp;lt;.
 * Quotes stay as they are, so the result suits element text, not attribute values.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function userGuideDocument(): string {
  const body = SECTIONS.map(([h, ps]) => `<h2>${escape(h)}</h2>${ps.map((p) => `<p>${escape(p)}</p>`).join('')}`).join('\n');
  // The charset is declared because the text holds emoji, arrows and dashes.
  return `<html><head><meta charset="utf-8"><title>VORN-MY User Guide v1</title></head><body>
<h1>VORN-MY Research Suite — User Guide v1</h1>
<p>${escape(`${STUDY.university} · ${STUDY.faculty} · Study ID VORN-MY-2025`)}</p>
${body}
<p><em>${escape(`Questions: ${STUDY.investigatorName}, ${STUDY.investigatorEmail}`)}</em></p>
</body></html>`;
}
