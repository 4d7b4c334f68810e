// @ts-nocheck
import { expect, type Locator, type Page } from '@playwright/test';
import {
  expectTopRoute,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd as test,
  topRoute,
} from './support';

/**
 * The first test relies on this customer's seeded wallet of ₹ 250 and withdraws it, so the balance
 * is spent by the time that test ends.
 */
const demoNumber = '9999900001';
/**
 * This customer's wallet holds ₹ 300 that the withdrawal page accepts for plan extension, not
 * cash. The two numbers cannot be swapped between the tests.
 */
const planCustomerNumber = '9999900033';
/**
 * Given to expectations that wait on an answer from the back end, in place of the configured
 * expect timeout.
 */
const flashTimeout = { timeout: 15_000 };

/** Pushes a route the way the profile page or a banner would; e2e builds expose the navigator. */
async function openRoute(page: Page, name: string): Promise<void> {
  // The app sets this global while it starts. Without the wait, the evaluate below could read it
  // too early and throw on undefined.
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, { timeout: 15_000 });
  await page.evaluate((n) => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string): unknown } })
      .__kavoraNavigator;
    // The result of pushNamed is dropped, so evaluate returns without waiting for the pushed
    // route. The caller has to check for itself that the route arrived.
    void nav.pushNamed(n);
  }, name);
}

/**
 * The route check stands before topRoute, so the returned locator is not used while the former
 * page is still on top.
 */
async function openReferAndEarn(page: Page): Promise<Locator> {
  await openRoute(page, '/referAndEarn');
  await expectTopRoute(page, '/referAndEarn');
  return topRoute(page);
}

/** Picks a contact by searching its name; leaves the picker open when the pick is refused. */
async function addContact(page: Page, screen: Locator, name: string, screenshot?: string): Promise<Locator> {
  // The same button carries the prompt before a pick and the picked number after it, such as
  // +917142241005. The second alternative is what lets this helper run again on a screen that
  // already has a contact.
  await screen
    .getByRole('button', { name: 'Click Here To Select Contact' })
    .or(screen.getByRole('button', { name: /^\+/ }))
    .click();
  await expectTopRoute(page, '/referContactList');
  const picker = topRoute(page);
  await expect(picker.getByRole('heading', { name: 'Contacts', exact: true })).toBeVisible(flashTimeout);
  await picker.getByRole('searchbox', { name: 'Search name' }).fill(name);
  const row = picker.getByRole('group', { name, exact: true });
  // Exactly one row has to bear the name. None means the list is still loading or filtering, and
  // two would make the click on "Add" ambiguous.
  await expect(row).toHaveCount(1, flashTimeout);
  if (screenshot) await saveScreenshot(page, screenshot);
  await row.getByRole('button', { name: 'Add' }).click();
  // Nothing here waits for the picker to close, because a pick can be refused. Each caller checks
  // the route or alert it expects next.
  return picker;
}

// The steps build on one another and cannot be reordered freely: the first referral makes the
// second a duplicate, its number is the pick that must survive the landline, and the withdrawal
// empties the wallet checked at the start.
test('the demo customer refers contacts, reminds pending referrals and withdraws the cash', async ({
  page,
}) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  const screen = await openReferAndEarn(page);
  const wallet = screen.getByRole('region', { name: 'Wallet' });
  // Seeing the seeded balance first proves that the later zero is a change made by the withdrawal.
  await expect(wallet).toContainText('₹ 250/-', flashTimeout);
  await expect(screen.getByRole('listitem', { name: /^1\. / })).toBeVisible();
  await saveScreenshot(page, 'referrals-invite');

  // A bare Indian mobile number is referred under the contact's name.
  await addContact(page, screen, 'Aditi Shah', 'referrals-contacts');
  await expectTopRoute(page, '/referAndEarn');
  await expect(screen.getByRole('button', { name: '+917142241005' })).toBeVisible();
  await expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Aditi Shah');
  await screen.getByRole('button', { name: 'Refer Friend' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Refered successfully' })).toBeVisible(
    flashTimeout,
  );
  // After a success the button stays disabled until another contact is picked. The next click on
  // it works because Playwright waits for the button to be enabled again.
  await expect(screen.getByRole('button', { name: 'Refer Friend' })).toBeDisabled();

  // The same person again is already known.
  await addContact(page, screen, 'Aditi Shah');
  await expectTopRoute(page, '/referAndEarn');
  await screen.getByRole('button', { name: 'Refer Friend' }).click();
  await expect(screen.getByText('submitted details already exist in kavora')).toBeVisible(flashTimeout);

  // A landline has no calling code: refused, and the earlier pick stays.
  await addContact(page, screen, 'Chirag Shah');
  // The refusal is matched by role and text, so another alert on the page cannot satisfy it.
  await expect(page.getByRole('alert').filter({ hasText: 'Select number with country code' })).toBeVisible(
    flashTimeout,
  );
  await expectTopRoute(page, '/referAndEarn');
  await expect(screen.getByRole('button', { name: '+917142241005' })).toBeVisible();
  await saveScreenshot(page, 'referrals-landline');

  // The referral list pages on as it scrolls, down to the twelfth seeded referral.
  await screen.getByRole('tab', { name: 'Your Referrals' }).click();
  const cards = screen.getByRole('list', { name: 'Referrals' }).getByRole('article');
  await expect(cards.first()).toBeVisible(flashTimeout);
  const twelfth = screen.getByRole('article', { name: 'Tara Menon' });
  // Each scroll to the bottom can load more cards and so make the list taller, which is why one
  // scroll is not enough. The short inner timeout of 1 s ends a failed attempt quickly, leaving
  // room for several scrolls within the 15 s.
  await expect(async () => {
    await screen.getByTestId('referral-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(twelfth).toBeAttached({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await twelfth.scrollIntoViewIfNeeded();
  const remind = screen.getByRole('button', { name: /^Remind / });
  await remind.first().click();
  await expect(page.getByRole('status').filter({ hasText: 'Reminder sent successfully' })).toBeVisible(
    flashTimeout,
  );
  // More than one button is required because one tap is expected to switch off every reminder.
  // With a single button the loop would prove no more than that the tapped one changed.
  const count = await remind.count();
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) await expect(remind.nth(i)).toHaveAttribute('data-active', 'false');
  await saveScreenshot(page, 'referrals-list');

  // Cash withdrawal; the Invite tab reloads the wallet when the page closes.
  await screen.getByRole('tab', { name: 'Invite' }).click();
  await screen.getByRole('button', { name: 'Redeem' }).click();
  await expectTopRoute(page, '/referWithdrawal');
  const withdrawal = topRoute(page);
  await expect(withdrawal.getByText('₹ 250/-')).toBeVisible(flashTimeout);
  await withdrawal.getByRole('checkbox', { name: 'I agree to withdraw cash' }).check();
  await saveScreenshot(page, 'referrals-withdrawal');
  await withdrawal.getByRole('button', { name: 'Withdraw Cash' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Widthrawal Request Created' })).toBeVisible(
    flashTimeout,
  );
  await expectTopRoute(page, '/referAndEarn');
  // The currency sign and the space belong to the check: a bare "0/-" would already match the old
  // "₹ 250/-". The long timeout covers the reload of the wallet.
  await expect(wallet).toContainText('₹ 0/-', flashTimeout);
  await expect(wallet).toContainText('₹ 350/-');
  // With ₹ 0 left there is nothing to redeem, so a second withdrawal cannot be started from here.
  await expect(screen.getByRole('button', { name: 'Redeem' })).toBeDisabled();
  await saveScreenshot(page, 'referrals-after-withdrawal');
});

test('a premium customer with money for extensions extends the plan', async ({ page }) => {
  await signInThroughPages(page, planCustomerNumber, '/homescreen');
  const screen = await openReferAndEarn(page);
  await expect(screen.getByRole('region', { name: 'Wallet' })).toContainText('₹ 300/-', flashTimeout);
  await screen.getByRole('button', { name: 'Redeem' }).click();
  await expectTopRoute(page, '/referWithdrawal');
  const withdrawal = topRoute(page);
  await expect(
    withdrawal.getByText('Your wallet balance can only be used for plan extension at this time'),
  ).toBeVisible(flashTimeout);
  // The page says this balance is for plan extension alone, so the test changes tabs before it
  // looks for the amount and the agreement.
  await withdrawal.getByRole('tab', { name: 'Plan Extension' }).click();
  await expect(withdrawal.getByText('₹ 300/-')).toBeVisible();
  await withdrawal.getByRole('checkbox', { name: 'I  agree to extend my current plan' }).check();
  await saveScreenshot(page, 'referrals-plan-extension');
  await withdrawal.getByRole('button', { name: 'Extend Plan' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Plan extended successfully' })).toBeVisible(
    flashTimeout,
  );
  // Success closes the withdrawal page by itself; the test makes no step back.
  await expectTopRoute(page, '/referAndEarn');
});
