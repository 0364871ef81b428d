/*
 * Drives the web app in a browser through a first start, a restart with a stored login, logging
 * in, registering and Google sign-in, and checks both the screen reached and what the browser has
 * stored. The steps come from shared member helpers; the tests add the order of the steps and the
 * values expected. Variants of one flow stand in a table of cases, and a loop declares one test
 * for each row. Tests that stop or configure the service start their own through startService.
 * Request watchers and the Google account have to be set up before the page is opened, because
 * neither works backwards.
 */
import type { Page, Request } from '@playwright/test';

import { serveWebExportFromDisk } from './support/app';
import {
  DEMO,
  MESSAGES,
  QUESTIONS,
  ROOT_HEADINGS,
  button,
  expectShell,
  fillRegistration,
  hasStoredSecret,
  heading,
  logIn,
  loginScreen,
  message,
  multipartFields,
  newMember,
  openLoginThroughSkip,
  passSplash,
  recordScreensSeen,
  registrationScreen,
  storedPreference,
  tab,
  tabRoot,
  textbox,
  type RegistrationForm,
} from './support/member';
import { expect, test, type LocalService } from './support/service';

/**
 * The onboarding answers. Each text is the exact accessible name that is clicked and also the
 * value expected in storage and in the request.
 */
const GOAL = 'Spontaneous plans';
const FAVORITE = 'coffee';
// Padel is chosen under its category, Music under "All": the choice survives switching chips.
const INTERESTS = ['Padel', 'Music'];
/**
 * The name picks the radio; the id is what must be stored and sent, as the number 200 in the
 * preference and as the text "200" in the form field.
 */
const COUNTRY = { name: 'Sweden', id: 200 };
const HOME = ROOT_HEADINGS.Home;

/**
 * Compares only the end of the path, so the service may sit below any base path, and then the
 * exact `do` parameter.
 */
const isOnboardingUpdate = (request: Request) => {
  const url = new URL(request.url());
  return url.pathname.endsWith('/api.php') && url.searchParams.get('do') === 'update_onboarding_preferences';
};

/** The first request matching `matches`, however late it comes. */
function firstRequest(page: Page, matches: (request: Request) => boolean): Promise<Request> {
  // The listener takes itself off at the first match, so later matches change nothing. There is no
  // time limit here: without a match the promise stays pending, and the test awaiting it ends by
  // its own timeout.
  return new Promise((resolve) => {
    const listener = (request: Request) => {
      if (!matches(request)) return;
      page.off('request', listener);
      resolve(request);
    };
    page.on('request', listener);
  });
}

/**
 * Needs the goal question on screen already. Before the options of each later question are touched
 * its heading is awaited, so no click lands on the question being left. After Finish nothing is
 * awaited; the caller waits for the screen that follows.
 */
async function answerOnboarding(page: Page) {
  await page.getByRole('radio', { name: GOAL, exact: true }).click();
  await button(page, 'Next').click();

  await expect(heading(page, QUESTIONS.favorite)).toBeVisible();
  await page.getByRole('radio', { name: FAVORITE, exact: true }).click();
  await button(page, 'Next').click();

  await expect(heading(page, QUESTIONS.interests)).toBeVisible();
  await page.getByRole('tab', { name: 'Sports', exact: true }).click();
  await page.getByRole('checkbox', { name: INTERESTS[0], exact: true }).click();
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await page.getByRole('checkbox', { name: INTERESTS[1], exact: true }).click();
  // The counter proves that the choice made under Sports still counts after the switch to All: one
  // from each chip gives 2 of 5.
  await expect(page.getByText('Select up to 5 interests (2/5)', { exact: true })).toBeVisible();
  await button(page, 'Next').click();

  await expect(heading(page, QUESTIONS.country)).toBeVisible();
  await page.getByRole('radio', { name: COUNTRY.name, exact: true }).click();
  await button(page, 'Finish').click();
}

test('a fresh browser goes from the splash through onboarding and registration to the shell', async ({ page, pageErrors }) => {
  // Both watchers start before the first navigation, since the splash is the first screen expected
  // in the list. `update` is deliberately not awaited here; the request is only sent once the
  // answers exist.
  const seen = await recordScreensSeen(page);
  const update = firstRequest(page, isOnboardingUpdate);
  const member = newMember('first');

  await page.goto('/');
  await passSplash(page, heading(page, QUESTIONS.goal));
  await answerOnboarding(page);

  await expect(registrationScreen(page)).toBeVisible();
  await fillRegistration(page, { ...member, confirmation: member.password });
  await button(page, 'Sign Up').click();
  await expectShell(page, tabRoot(page, 'Home'));

  // toBe compares strictly, so the stored types count too: a real boolean for the flag, plain text
  // for goal and favorite, and JSON text for the interests, here ["Padel","Music"] in the order
  // they were chosen.
  expect(await storedPreference(page, 'has_completed_onboarding')).toBe(true);
  expect(await storedPreference(page, 'onboarding_goal')).toBe(GOAL);
  expect(await storedPreference(page, 'onboarding_favorite')).toBe(FAVORITE);
  expect(await storedPreference(page, 'onboarding_interests')).toBe(JSON.stringify(INTERESTS));
  const country = await storedPreference(page, 'onboarding_country');
  // Number.isInteger is false for the text "200", so a country stored as text fails here before
  // its value is compared.
  expect(Number.isInteger(country)).toBe(true);
  expect(country).toBe(COUNTRY.id);
  expect(await hasStoredSecret(page, 'access_token')).toBe(true);
  // The member's record is kept as JSON text, so it must be a string before it can be parsed.
  const userText = await storedPreference(page, 'user_info');
  expect(typeof userText).toBe('string');
  const user = JSON.parse(userText as string) as Record<string, unknown>;
  expect(user.user_name).toBe(member.username);
  // Read back after the answers were sent: the service took the country as the member's own.
  expect(Number(user.user_country)).toBe(COUNTRY.id);

  // The watcher has been listening since before the first navigation, so it makes no difference
  // whether the request went out long ago or is still to come.
  const sent = await update;
  expect(sent.method()).toBe('POST');
  expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data/);
  const fields = multipartFields(sent);
  // Compares just the four answers, so further form fields do not disturb the test. Form values
  // are text: the interests arrive as "Padel,Music" and the country as "200".
  expect({ goal: fields.goal, favorite: fields.favorite, interests: fields.interests, country: fields.country }).toEqual({
    goal: GOAL,
    favorite: FAVORITE,
    // The service takes the interests as one comma-separated field.
    interests: INTERESTS.join(','),
    country: String(COUNTRY.id),
  });
  // Reduced to a boolean so that a failure prints true and false instead of the token. A missing
  // or empty token gives false.
  expect(Boolean(fields.access_token)).toBe(true);

  const screens = await seen();
  // Keeps everything up to Create Account and the one screen after it. With the splash and four
  // questions before it, Create Account has index 5 and slice(0, 7) keeps seven entries. If it
  // never appeared, indexOf gives -1, slice(0, 1) keeps one entry and the comparison fails. The
  // order of the keys in QUESTIONS must be the order in which the questions are asked.
  expect(screens.slice(0, screens.indexOf('Create Account') + 2)).toEqual(['splash', ...Object.values(QUESTIONS), 'Create Account', HOME]);
  expect(screens).not.toContain('Welcome back');
  expect(pageErrors).toEqual([]);
});

test.describe('a restart with a stored login', () => {
  // cutOff runs between the login and the reload and is the only difference between the two cases,
  // so both are held to the same expectations.
  const cases = [
    { name: 'the service is running', async cutOff(_page: Page, _service: LocalService) {} },
    {
      name: 'the service is stopped',
      // A stopped service no longer delivers the app either, so its files are served from disk
      // under the same base URL. The address has to stay the same because browser storage, where
      // the login is kept, belongs to the origin.
      async cutOff(page: Page, service: LocalService) {
        await service.stop();
        await serveWebExportFromDisk(page, service.baseURL);
      },
    },
  ];

  for (const c of cases) {
    test(`goes straight from the splash to the shell when ${c.name}`, async ({ page, startService, pageErrors }) => {
      // Each test has a service of its own, since one of the cases stops it.
      const service = await startService();
      await page.goto(service.baseURL);
      await passSplash(page, heading(page, QUESTIONS.goal));
      await button(page, 'Skip').click();
      await logIn(page, DEMO.username, DEMO.password);
      await expectShell(page, tabRoot(page, 'Home'));

      await c.cutOff(page, service);
      // Recording starts after the login, because the list is expected to begin with the splash of
      // the reload and not with the screens that led to the login.
      const seen = await recordScreensSeen(page);
      await page.reload();
      await passSplash(page, tabRoot(page, 'Home'));
      await expectShell(page, tabRoot(page, 'Home'));
      // The stored record names the member without asking the service.
      await tab(page, 'Menu').click();
      await expect(button(page, DEMO.name)).toBeVisible();
      const screens = await seen();
      // The first two entries show the direct way; the loop below then searches the whole list, so
      // the login screen and the first question may not turn up later either.
      expect(screens.slice(0, 2)).toEqual(['splash', HOME]);
      for (const skipped of ['Welcome back', QUESTIONS.goal]) expect(screens).not.toContain(skipped);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('login', () => {
  // All of these rows expect the same message, so the screen does not tell whether the name or the
  // password was wrong.
  const refused = [
    { name: 'a wrong password', login: DEMO.username, password: 'not-the-password' },
    { name: 'a wrong password with the e-mail', login: DEMO.email, password: 'not-the-password' },
    { name: 'an unknown member', login: 'nobody_here', password: DEMO.password },
    { name: 'empty fields', login: '', password: '' },
  ];

  for (const c of refused) {
    test(`${c.name} shows the failure and stays on the login screen`, async ({ page }) => {
      await openLoginThroughSkip(page);
      await logIn(page, c.login, c.password);
      await expect(message(page, MESSAGES.loginFailed)).toBeVisible();
      await expect(loginScreen(page)).toBeVisible();
      // The login must be usable for another attempt; toBeEnabled retries, which leaves a button
      // disabled during the request time to come back.
      await expect(button(page, 'Log In')).toBeEnabled();
      // A refused login may leave neither the member's record nor a token behind, since a restart
      // with a stored login goes straight to the shell.
      expect(await storedPreference(page, 'user_info')).toBeUndefined();
      expect(await hasStoredSecret(page, 'access_token')).toBe(false);
    });
  }

  const accepted = [
    { name: 'the username', login: DEMO.username },
    { name: 'the e-mail in other letter case', login: DEMO.email.toUpperCase() },
  ];

  for (const c of accepted) {
    test(`with ${c.name} opens the shell`, async ({ page }) => {
      await openLoginThroughSkip(page);
      await logIn(page, c.login, DEMO.password);
      await expectShell(page, tabRoot(page, 'Home'));
      expect(await hasStoredSecret(page, 'access_token')).toBe(true);
      // Skipping stores no answers and never completes onboarding.
      expect(await storedPreference(page, 'has_completed_onboarding')).toBeUndefined();
    });
  }
});

test.describe('registration', () => {
  // One generated member serves all rows. Each form is expected to be refused, so no row takes the
  // name away from the next.
  const fresh = newMember('reg');
  const cases: { name: string; form: RegistrationForm; shows: string }[] = [
    { name: 'a taken username', form: { ...fresh, username: DEMO.username, confirmation: fresh.password }, shows: MESSAGES.registrationRefused },
    { name: 'a taken username in capitals', form: { ...fresh, username: 'DEMO', confirmation: fresh.password }, shows: MESSAGES.registrationRefused },
    { name: 'a taken e-mail', form: { ...fresh, email: DEMO.email, confirmation: fresh.password }, shows: MESSAGES.registrationRefused },
    { name: 'a mismatched confirmation', form: { ...fresh, confirmation: `${fresh.password}x` }, shows: MESSAGES.passwordsDiffer },
    { name: 'all fields empty', form: { username: '', email: '', password: '', confirmation: '' }, shows: MESSAGES.emptyFields },
    { name: 'no e-mail', form: { ...fresh, email: '', confirmation: fresh.password }, shows: MESSAGES.emptyFields },
    { name: 'no password', form: { ...fresh, password: '', confirmation: '' }, shows: MESSAGES.emptyFields },
  ];

  for (const c of cases) {
    test(`${c.name} shows "${c.shows}" and stays on the form`, async ({ page }) => {
      await openLoginThroughSkip(page);
      // Two labels that differ only in letter case: "Sign up" on the login screen leads to the
      // form, "Sign Up" on the form sends it.
      await button(page, 'Sign up').click();
      await expect(registrationScreen(page)).toBeVisible();
      await fillRegistration(page, c.form);
      await button(page, 'Sign Up').click();
      await expect(message(page, c.shows)).toBeVisible();
      await expect(registrationScreen(page)).toBeVisible();
      expect(await storedPreference(page, 'user_info')).toBeUndefined();
    });
  }

  test('after onboarding, its "Log In" link opens the login screen', async ({ page }) => {
    await page.goto('/');
    await passSplash(page, heading(page, QUESTIONS.goal));
    // Passes the four questions without choosing anything, so this also shows that an answer is
    // not needed to go on.
    for (const next of ['Next', 'Next', 'Next', 'Finish']) await button(page, next).click();
    await expect(registrationScreen(page)).toBeVisible();
    await button(page, 'Log In').click();
    await expect(loginScreen(page)).toBeVisible();
  });

  test('a refused name can be corrected and the account is created', async ({ page }) => {
    const member = newMember('retry');
    await openLoginThroughSkip(page);
    await button(page, 'Sign up').click();
    // Only the username is taken. The test later replaces that single field, so the second attempt
    // succeeds only if the form has kept the other three.
    await fillRegistration(page, { ...member, username: DEMO.username, confirmation: member.password });
    await button(page, 'Sign Up').click();
    await expect(message(page, MESSAGES.registrationRefused)).toBeVisible();
    await textbox(page, 'Username').fill(member.username);
    await button(page, 'Sign Up').click();
    await expectShell(page, tabRoot(page, 'Home'));
    await tab(page, 'Menu').click();
    // A new member's full name is the username and "User", as registration sends them.
    await expect(button(page, `${member.username} User`)).toBeVisible();
  });
});

test.describe('Google sign-in', () => {
  // Builds the account the browser will offer. The generated username gives each call a different
  // e-mail, and the photo path is resolved against the service's address to make it absolute.
  const account = (baseURL: string) => {
    const { username } = newMember('g');
    return {
      displayName: 'Greta Google',
      email: `${username}@example.org`,
      photoUrl: new URL('/content/uploads/demo/avatars/avatar-1.jpg', baseURL).href,
      idToken: 'demo-id-token',
    };
  };

  // Must be called before the page is opened: an init script runs ahead of the page's own scripts
  // at each navigation, so the app finds the account when it starts. The account is passed as an
  // argument because the function runs in the browser, where the test's variables do not exist.
  const provideAccount = (page: Page, value: ReturnType<typeof account>) =>
    page.addInitScript((given) => {
      (window as unknown as { __velmoraGoogleAccount: unknown }).__velmoraGoogleAccount = given;
    }, value);

  test('without an account on the device it shows the failure and stays on login', async ({ page }) => {
    await openLoginThroughSkip(page);
    await button(page, 'Continue with Google').click();
    await expect(message(page, MESSAGES.googleFailed)).toBeVisible();
    await expect(loginScreen(page)).toBeVisible();
    expect(await storedPreference(page, 'user_info')).toBeUndefined();
  });

  test('with an account it signs in to the shell as that member', async ({ page, baseURL }) => {
    await provideAccount(page, account(baseURL!));
    await openLoginThroughSkip(page);
    await button(page, 'Continue with Google').click();
    await expectShell(page, tabRoot(page, 'Home'));
    expect(await hasStoredSecret(page, 'access_token')).toBe(true);
    await tab(page, 'Menu').click();
    await expect(button(page, 'Greta Google')).toBeVisible();
  });

  test('with an account but the service refusing Google it shows the failure', async ({ page, startService }) => {
    // The account is built the same way as in the test that succeeds, so the failure shown here
    // comes from the service's setting.
    const service = await startService({ VELMORA_DEMO_GOOGLE: '0' });
    await provideAccount(page, account(service.baseURL));
    await page.goto(service.baseURL);
    await passSplash(page, heading(page, QUESTIONS.goal));
    await button(page, 'Skip').click();
    await button(page, 'Continue with Google').click();
    await expect(message(page, MESSAGES.googleFailed)).toBeVisible();
    await expect(loginScreen(page)).toBeVisible();
    expect(await hasStoredSecret(page, 'access_token')).toBe(false);
  });
});
