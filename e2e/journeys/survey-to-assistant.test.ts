// The counts a researcher's assistant is given come from the surveys stored on the device at the moment of
// asking, including one completed in another tab while the portal stayed open.
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import type { BrowserContext } from 'playwright-core';
import { closeBrowser, PHONE } from '../support/browser';
import { completePublicSurvey, setUpAndSignIn } from './steps';
import { questionnaire } from '../pages/questionnaire';

afterAll(closeBrowser);

interface Asked {
  system: string;
  messages: { role: string; content: string }[];
}

/** Answers the vendor's Messages API inside the context and keeps every request body. */
async function fakeMessagesApi(context: BrowserContext, replies: string[]): Promise<Asked[]> {
  const asked: Asked[] = [];
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST' };
  await context.route('https://api.anthropic.com/**', async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    asked.push(route.request().postDataJSON() as Asked);
    const text = replies.shift() ?? '…';
    return route.fulfill({
      status: 200,
      headers: { ...cors, 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'msg_1', type: 'message', role: 'assistant', content: [{ type: 'text', text }] }),
    });
  });
  return asked;
}

const stats = (publicCount: number) =>
  `Current study stats: ${publicCount} survey responses, 0 interview sessions. Allied Health: 0 surveys (target 60), ` +
  `Caregiver: 0 surveys (target 60), Elderly Patient: 0 surveys (target 60), Policy-Maker: 0 surveys (target 20), ` +
  `General Public: ${publicCount} surveys (target 50).`;

describe('the research assistant', () => {
  it('is told the stored survey counts, read again for every question', async ({ screens }) => {
    const { page: survey, context, errors } = await screens.open('telerehab_questionnaire_app.html', { viewport: PHONE });
    const asked = await fakeMessagesApi(context, ['One so far.', 'Two now.']);
    await completePublicSurvey(survey);

    const admin = await context.newPage();
    await admin.goto('admin_portal.html');
    const p = await setUpAndSignIn(admin);
    await p.chat.toggle.click();
    await p.chat.input.fill('How many public responses?');
    await p.chat.input.press('Enter');
    await p.modalField.fill('sk-ant-journey');
    await p.pressModal('Use Key');
    await expect.poll(() => p.chat.bubbles.last().innerText()).toBe('One so far.');
    expect(asked[0]!.system).toContain(stats(1));

    // Another participant finishes in the other tab; the portal is not reloaded.
    await survey.bringToFront();
    await questionnaire(survey).restart();
    await completePublicSurvey(survey);
    await admin.bringToFront();
    await p.chat.input.fill('And now?');
    await p.chat.input.press('Enter');
    await expect.poll(() => p.chat.bubbles.last().innerText()).toBe('Two now.');
    expect(asked[1]!.system).toContain(stats(2));
    expect(asked[1]!.messages.map((m) => m.content)).toEqual(['How many public responses?', 'One so far.', 'And now?']);
    expect(errors).toEqual([]);
  });
});
