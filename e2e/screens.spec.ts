import type { Page } from '@playwright/test';

import { untilStill } from './support/app';
import {
  DEMO,
  MESSAGES,
  QUESTIONS,
  button,
  exitDialog,
  expectShell,
  fillRegistration,
  heading,
  logIn,
  loginScreen,
  message,
  newMember,
  openLoginThroughSkip,
  passSplash,
  registrationScreen,
  splashLeavesFor,
  tab,
  tabRoot,
  untilFullyShown,
} from './support/member';
import { expect, setThemeBeforeLoad, takeScreenshot, test, themes } from './support/service';

// Every screen of the first run and the shell, at rest, in both themes: for looking at, not comparing.
for (const theme of themes) {
  test(`the first run's screens in the ${theme} theme`, async ({ page }) => {
    test.setTimeout(120_000);
    const overflow: Record<string, Overflow> = {};
    const shot = async (name: string) => {
      await untilStill(page);
      overflow[name] = await pageOverflow(page);
      await takeScreenshot(page, name, theme);
    };
    await setThemeBeforeLoad(page, theme);

    await page.goto('/');
    // The product name and tagline fade in last; the pause after them is the moment to take.
    await untilFullyShown(page.getByTestId('splash-texts'));
    await takeScreenshot(page, 'first-run-splash', theme);

    await splashLeavesFor(heading(page, QUESTIONS.goal));
    await answerAndShoot(page, shot);

    await expect(registrationScreen(page)).toBeVisible();
    await untilStill(page);
    await button(page, 'Sign Up').click();
    await expect(message(page, MESSAGES.emptyFields)).toBeVisible();
    await shot('registration-message');

    // Onboarding is complete now, so a restart without a login opens the login screen.
    await page.reload();
    await passSplash(page, loginScreen(page));
    await shot('login');

    await button(page, 'Sign up').click();
    const member = newMember(theme);
    await fillRegistration(page, { ...member, confirmation: member.password });
    await button(page, 'Sign Up').click();
    await expectShell(page, tabRoot(page, 'Home'));
    await shot('shell-home');

    await tab(page, 'Menu').click();
    await shot('shell-menu');
    await button(page, `${member.username} User`).click();
    await expect(heading(page, `${member.username} User`)).toBeVisible();
    await shot('shell-member-page');

    await page.goBack();
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    await shot('shell-exit-dialog');
    await exitDialog(page).getByRole('button', { name: 'Cancel', exact: true }).click();

    await button(page, 'Create').click();
    await expect(button(page, 'Event')).toBeVisible();
    await shot('shell-create-hub');

    // A phone page never scrolls as a whole: nothing may reach past its edges.
    const fits = Object.fromEntries(Object.keys(overflow).map((name) => [name, { right: 0, bottom: 0 }]));
    expect(overflow).toEqual(fits);
  });
}

interface Overflow {
  right: number;
  bottom: number;
}

/** How far the document reaches past the viewport, which would let the whole page be dragged. */
function pageOverflow(page: Page): Promise<Overflow> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { right: root.scrollWidth - root.clientWidth, bottom: root.scrollHeight - root.clientHeight };
  });
}

async function answerAndShoot(page: Page, shot: (name: string) => Promise<void>) {
  await page.getByRole('radio', { name: 'Getting to know new people', exact: true }).click();
  await shot('onboarding-goal');
  await button(page, 'Next').click();

  await expect(heading(page, QUESTIONS.favorite)).toBeVisible();
  await page.getByRole('radio', { name: 'coffee', exact: true }).click();
  await shot('onboarding-favorite');
  await button(page, 'Next').click();

  await expect(heading(page, QUESTIONS.interests)).toBeVisible();
  await page.getByRole('checkbox', { name: 'Music', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Drinks', exact: true }).click();
  await expect(page.getByText('Select up to 5 interests (2/5)', { exact: true })).toBeVisible();
  await shot('onboarding-interests');
  await button(page, 'Next').click();

  await expect(heading(page, QUESTIONS.country)).toBeVisible();
  await page.getByRole('radio', { name: 'Sweden', exact: true }).click();
  await shot('onboarding-country');
  await button(page, 'Finish').click();
}

// The demo member has a picture, so the bar's avatar and the page show a real one.
for (const theme of themes) {
  test(`the demo member's page in the ${theme} theme`, async ({ page }) => {
    await setThemeBeforeLoad(page, theme);
    await openLoginThroughSkip(page);
    await logIn(page, DEMO.username, DEMO.password);
    await expectShell(page, tabRoot(page, 'Home'));
    await tab(page, 'Menu').click();
    await button(page, DEMO.name).click();
    await expect(heading(page, DEMO.name)).toBeVisible();
    await untilStill(page);
    await takeScreenshot(page, 'shell-demo-member-page', theme);
  });
}
