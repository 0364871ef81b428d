import { openHome, postCards } from './support/feed';
import { closePostMenu, dialogButton, menuItem, openPostMenu, postDialog } from './support/postMenu';
import { expect, test } from './support/service';

// The card's menus and dialogs come in a chunk of their own, named after its module.
const OVERLAYS_CHUNK = /\/_expo\/static\/js\/web\/postCardOverlays-[0-9a-f]+\.js$/;

test("the card's menus and dialogs are fetched once the shell is idle, before any tap needs them", async ({ page, baseURL }) => {
  const overlaysFetched = page.waitForResponse((response) => OVERLAYS_CHUNK.test(new URL(response.url()).pathname), { timeout: 60_000 });
  await openHome(page, baseURL!);
  await overlaysFetched;
  // From here no more code can arrive: what opens now was fetched ahead.
  await page.route('**/_expo/static/js/**', (route) => route.abort());

  const card = postCards(page).first();
  await openPostMenu(page, card);
  await expect(menuItem(page, 'Report post').or(menuItem(page, 'Delete Post'))).toBeVisible();
  await closePostMenu(page);

  const tipButton = page.getByRole('button', { name: 'Tip', exact: true });
  await postCards(page).filter({ has: tipButton }).first().locator(tipButton).click();
  const tip = postDialog(page, 'Send a Tip');
  await expect(tip).toBeVisible();
  await dialogButton(tip, 'Cancel').click();
  await expect(tip).toBeHidden();
});
