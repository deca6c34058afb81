/*
 * Drives the sign-up screen as a customer would and checks both what it shows and what it answers
 * to the POS, in both editions. The customer goes from the number to the name to the loyalty page,
 * and the display moves on without waiting for an answer from the POS. Where a test expects that
 * nothing changed, or that something has not happened yet, it first lets a later message be
 * handled, so that it does not look too early.
 */
import {
  alertMessage,
  dismissAlert,
  displaySignUp,
  enterNumber,
  handled,
  injectedRan,
  MARKUP,
  nameField,
  SIGN_UP,
  signUpScreen,
  tap,
  tapDigits,
  waitForPicture,
} from './customer-dialogs';
import { expect, test } from './display-fixture';

for (const edition of ['tablet', 'desktop'] as const) {
  test.describe(`${edition} edition`, () => {
    test.use({ edition });

    test('a full sign-up: number, name, loyalty page; the POS closes it ~2 s after a loyalty sign-up', async ({
      display,
    }) => {
      const { page, pos } = await displaySignUp(display);
      await expect(page.getByRole('heading', { name: 'Join our loyalty club' })).toBeVisible();
      await expect(page.getByText('Get 10% off your next visit')).toBeVisible();
      await tapDigits(page, '5550142');
      await expect(page.locator('output')).toHaveText('5550142');
      await tap(page, 'Next');
      // The POS is told the number as soon as "Next" is tapped. It sends nothing back here, and
      // the name page comes up all the same.
      expect((await pos.next('CUSTOMER_NUMBER_CHECK')).data).toEqual({ phoneNumber: '5550142' });
      await nameField(page).fill('Zed Quill');
      await tap(page, 'Submit');
      // The display adds hasLoyalty itself; the texts that opened the screen have no such field.
      expect((await pos.next('CDS_CUSTOMER_SAVE')).data).toEqual({
        phoneNumber: '5550142',
        name: 'Zed Quill',
        hasLoyalty: true,
      });
      await expect(page.getByText("You're now a valuable customer of")).toBeVisible();
      await expect(page.getByText('Corner Cafe')).toBeVisible();
      await expect(page.getByText('Earn points on every visit')).toBeVisible();
      await waitForPicture(signUpScreen(page));

      pos.send('CLOSE_CUSTOMER_SCREEN', { hasLoyalty: true });
      await handled(page, pos);
      // The close message has been handled by now, yet the screen must still be up: this is what
      // tells the delayed close from an immediate one. The next check then waits for the delay to
      // run out.
      await expect(signUpScreen(page)).toBeVisible();
      await expect(signUpScreen(page)).toHaveCount(0);
      // The exact list also shows that a close asked for by the POS is not answered with a
      // CLOSE_CUSTOMER_SCREEN of the display's own.
      expect(pos.received.map((m) => m.action).filter((a) => a !== 'CDS_CONNECTED')).toEqual([
        'CUSTOMER_NUMBER_CHECK',
        'CDS_CUSTOMER_SAVE',
      ]);
    });

    test('the POS closes the sign-up at once on an earlier page, or without loyalty', async ({ display }) => {
      await display.open();
      const pos = await display.pos();
      const page = display.page;
      // The desktop screen reads no payload and closes at once off the loyalty page; a tablet closes at once without loyalty.
      for (const payload of edition === 'desktop' ? [{ hasLoyalty: true }, null] : [null, { hasLoyalty: false }]) {
        // The second round opens the screen again over the same link, so it also shows that the
        // first close left the display ready for another sign-up.
        pos.send('OPEN_CUSTOMER', SIGN_UP);
        await enterNumber(page, '123456');
        await expect(page.getByText("What's Your Name?")).toBeVisible();
        pos.send('CLOSE_CUSTOMER_SCREEN', payload);
        await handled(page, pos);
        await expect(signUpScreen(page)).toHaveCount(0);
      }
    });

    test('"Skip", "Previous" and the close button, each with its reply', async ({ display }) => {
      const { page, pos } = await displaySignUp(display);
      await tapDigits(page, '1234567');
      // Seven digits less the last leave "123456", and that is what both number checks below must
      // carry.
      await tap(page, 'Delete last digit');
      await tap(page, 'Next');
      await nameField(page).fill('Ann');
      // Going back keeps what was entered on both pages: the number is still there now, and the
      // name is there again after "Next".
      await tap(page, 'Previous');
      await expect(page.locator('output')).toHaveText('123456');
      await tap(page, 'Next');
      await expect(nameField(page)).toHaveValue('Ann');
      // Skipping saves an empty name even though "Ann" stands in the field.
      await tap(page, 'Skip');
      await expect(page.getByText('Corner Cafe')).toBeVisible();
      await tap(page, 'Next');
      await expect(signUpScreen(page)).toHaveCount(0);
      pos.send('OPEN_CUSTOMER', SIGN_UP);
      await tap(page, 'Close');
      await expect(signUpScreen(page)).toHaveCount(0);
      // The replies are taken by action. Two number checks are due because "Next" was tapped twice
      // on the number page, and two closes because the screen was left once from the loyalty page
      // and once by its close button.
      const replies = [
        await pos.next('CUSTOMER_NUMBER_CHECK'),
        await pos.next('CUSTOMER_NUMBER_CHECK'),
        await pos.next('CDS_CUSTOMER_SAVE'),
        await pos.next('CLOSE_CUSTOMER_SCREEN'),
        await pos.next('CLOSE_CUSTOMER_SCREEN'),
      ];
      expect(replies.map((m) => m.data)).toEqual([
        { phoneNumber: '123456' },
        { phoneNumber: '123456' },
        { phoneNumber: '123456', name: '' },
        null,
        null,
      ]);
    });

    test('bad input gives its alert and stays; closing the screen takes the alert with it', async ({ display }) => {
      const { page, pos } = await displaySignUp(display);
      // Five digits are one too few.
      await enterNumber(page, '12345');
      await expect(alertMessage(page)).toHaveText('Enter a valid number');
      await dismissAlert(page);
      await expect(alertMessage(page)).toHaveCount(0);
      // The refused digits stay on the keypad, so this single tap makes "123456", which is
      // accepted.
      await enterNumber(page, '6');
      await tap(page, 'Submit');
      await expect(alertMessage(page)).toHaveText('Enter name');
      await expect(page.getByText("What's Your Name?")).toBeVisible();
      // Sent while the "Enter name" alert is still open, so the alert has to go without being
      // dismissed.
      pos.send('DISCONNECT');
      await expect(signUpScreen(page)).toHaveCount(0);
      await expect(page.locator('app-alert')).toHaveCount(0);
      expect(pos.received.filter((m) => m.action === 'CDS_CUSTOMER_SAVE')).toEqual([]);
    });

    test('a second OPEN_CUSTOMER while the sign-up shows changes nothing', async ({ display }) => {
      const { page, pos } = await displaySignUp(display);
      await tapDigits(page, '42');
      pos.send('OPEN_CUSTOMER', { ...SIGN_UP, cdsGetNumberText: 'Another headline' });
      // Without this, the checks below could pass before the second message had even arrived.
      await handled(page, pos);
      await expect(signUpScreen(page)).toHaveCount(1);
      await expect(page.getByRole('heading')).toHaveText('Join our loyalty club');
      await expect(page.locator('output')).toHaveText('42');
    });

    test('markup in every POS text is shown literally and nothing of it runs', async ({ display }) => {
      const { page } = await displaySignUp(display, {
        cdsGetNumberText: MARKUP,
        cdsDiscountText: MARKUP,
        storeName: MARKUP,
        cdsLoyaltyText: MARKUP,
      });
      // Had the markup been parsed, its tags would be missing from the text and the comparison
      // would fail.
      await expect(page.locator('.sign-up__headline')).toHaveText(MARKUP);
      await expect(page.locator('.sign-up__discount')).toHaveText(MARKUP);
      // The store name and loyalty text appear only on the last page, so the sign-up is carried
      // through to it.
      await enterNumber(page, '123456');
      await nameField(page).fill('Ann');
      await tap(page, 'Submit');
      await expect(page.locator('.sign-up__store')).toHaveText(MARKUP);
      await expect(page.locator('.sign-up__loyalty')).toHaveText(MARKUP);
      // Looks for the elements the markup would have created. The picture is matched by its source
      // because the loyalty page has an image of its own.
      await expect(signUpScreen(page).locator(':is(b, script, style, img[src=x])')).toHaveCount(0);
      expect(await injectedRan(page)).toBeUndefined();
    });
  });
}
