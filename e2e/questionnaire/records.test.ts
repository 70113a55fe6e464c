// What a record tells beyond the answers, and how the dashboard reads it: the survey language, the
// careless-answering flags the screens raised and the time spent on each section.
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser, screenshot } from '../support/browser';
import { dashboard } from '../pages/dashboard';
import { questionnaire } from '../pages/questionnaire';
import { opensNewScreen, PROFILE } from '../journeys/steps';

afterAll(closeBrowser);

const T0 = Date.UTC(2026, 11, 21, 2, 0, 0);

describe('a survey answered in Tamil on an English device', () => {
  it('stores its language, the flag of a straight-lined section and the seconds per section; the dashboard counts Tamil and marks the response', async ({ screens }) => {
    const { page, context, errors } = await screens.open('telerehab_questionnaire_app.html', {
      context: { locale: 'en-US' },
      beforeGoto: async (pg) => {
        await pg.clock.install({ time: T0 });
        // a moment ahead, so the clock that started running at install is never asked to go back
        await pg.clock.pauseAt(T0 + 60_000);
      },
    });
    const q = questionnaire(page);
    await q.language('ta');
    await q.enterSurvey('public');
    await q.answerSection(() => null, (id) => PROFILE[id] ?? null);
    await page.clock.fastForward(95_000);
    await q.next();
    // every usefulness and ease-of-use item at the same point: the screen warns
    await q.answerSection(() => 3);
    expect(await q.qualityWarning().count()).toBe(1);
    await page.clock.fastForward(41_000);
    await q.next();
    await q.answerSection((_id, i) => [4, 2, 5, 3, 4, 1, 5, 3][i]!);
    expect(await q.qualityWarning().count()).toBe(0);
    await page.clock.fastForward(63_400);
    await q.next();
    await q.savedBanner().waitFor();

    const [record] = JSON.parse((await q.stored())!) as Record<string, unknown>[];
    expect(record).toMatchObject({
      lang: 'ta',
      meta: { lang: 'en-US' },
      qualityFlags: { demographics: null, tam: 'straightline', public: null },
      sectionSeconds: { demographics: 95, tam: 41, public: 63 },
    });

    const dash = await opensNewScreen(context, () => q.act('dashboard').click());
    const d = dashboard(dash);
    await d.ready();
    await d.tab('overview');
    const langs = (await d.chart('languages'))!;
    expect([langs.labels, langs.datasets[0]!.data]).toEqual([['Tamil'], [1]]);
    await d.tab('responses');
    // the marker says it in words, so it does not rest on its colour
    expect(await d.flags()).toEqual(['⚠ Quality flag: TAM: straight-lining']);
    expect(await d.flagMarker().isVisible()).toBe(true);
    expect((await d.rows())[0]![1]).toBe((record!.id as string).slice(-8));
    await d.flagMarker().scrollIntoViewIfNeeded();
    await screenshot(dash, 'dashboard-responses-flag-390');
    await dash.setViewportSize({ width: 1280, height: 800 });
    await screenshot(dash, 'dashboard-responses-flag-1280');
    expect(errors).toEqual([]);
  });
});
