/*
 * Plays both sides of the display: the `pos` client sends the POS's messages and checks the
 * replies, while Playwright supplies keys, touches or a shortened visual viewport as the customer.
 * A step opens a screen by message, waits for it to settle, acts on it and then reads the reply or
 * the DOM. `pos.received` keeps growing during a test, so reply counts are running totals, not
 * counts per screen. Focus checks go through `focused`, which takes its whole snapshot inside the
 * page; touches go to coordinates, so whatever lies on top at that point receives them.
 */
import type { Locator, Page } from '@playwright/test';
import { RECEIPT, SIGN_UP } from './customer-dialogs';
import { expect, test } from './display-fixture';
import type { PosClient } from './pos-client';
import { canvas, canvasSized, keypad, openTipScreen, tipScreen, tipScreenPayload } from './tip-screen';

/** The focused element's name and whether its ring shows: an outline of 2 px or more, 3:1 against the page. */
function focused(page: Page): Promise<{ name: string; ring: boolean; inDialog: string | null }> {
  // Name, ring and dialog are read in one call into the page, so they describe the same element at
  // the same moment, even if the focus moves between two calls.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body. That becomes an empty name and a null
    // dialog, the state the manager's wait is expected to leave behind.
    if (!el || el === document.body) return { name: '', ring: false, inDialog: null };
    const style = getComputedStyle(el);
    // Takes red, green and blue from the computed colour and drops any alpha. A colour in another
    // notation gives an empty list, the luminance becomes NaN, and the ratio test below is then
    // false.
    const parse = (css: string) => (/rgba?\(([\d.]+), ([\d.]+), ([\d.]+)/.exec(css) ?? []).slice(1).map(Number);
    // Relative luminance as WCAG defines it: the channels are made linear and weighted, so black
    // gives 0 and white gives 1.
    const lum = (rgb: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
    };
    // Inside the browser this name hides the Playwright `page` of the outer function; here it is
    // the body's background colour.
    const page = parse(getComputedStyle(document.body).backgroundColor);
    const ring = parse(style.outlineColor);
    // The lighter of the two goes first, whichever it is, so the ratio is at least 1. White
    // against black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(ring), lum(page)].sort((a, b) => b - a);
    // An `aria-label` wins over a placeholder, and that over the visible text. Runs of white
    // space, line breaks included, shrink to one space, so a tile with its percentage and amount
    // on two lines still reads "18% $ 2.25".
    return {
      name: (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText ?? '')
        .replace(/\s+/g, ' ')
        .trim(),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 && (hi + 0.05) / (lo + 0.05) >= 3,
      inDialog: el.closest('[role=dialog], [role=alertdialog]')?.id ?? null,
    };
  });
}

/** Tabs until the control of that name has the focus, as a keyboard user would; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 20): Promise<void> {
  // The name is compared before the key is pressed, so a control that already has the focus costs
  // no Tab, and the default limit finds one up to 19 presses ahead.
  for (let i = 0; i < limit; i++) {
    if ((await focused(page)).name === name) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`"${name}" not reached in ${limit} presses of Tab; the focus is on "${(await focused(page)).name}"`);
}

/** Asserts where the focus is, that it shows, and in which dialog. */
async function expectFocus(page: Page, name: string, dialog: string | null): Promise<void> {
  // A screen may move the focus a little after it appears, so the name is polled first. Ring and
  // dialog are then compared once, on the control that has arrived.
  await expect.poll(async () => (await focused(page)).name).toBe(name);
  expect(await focused(page)).toEqual({ name, ring: true, inDialog: dialog });
}

/**
 * Filters everything this client has received so far. A later step must therefore add the replies
 * of earlier ones to the number it expects.
 */
const replies = (pos: PosClient, action: string) => pos.received.filter((m) => m.action === action);

test.describe('desktop edition, keyboard only', () => {
  // Applies to this group alone; the touch, on-screen keyboard and direction tests further down
  // run without it.
  test.use({ edition: 'desktop' });

  // One session runs through all the screens, so the totals at the end also catch a reply sent
  // twice by an early screen but noticed only later.
  test('tip with the keypad and the alert, the approval wait, the sign-up and the receipt, each reply exactly once', async ({
    display,
  }) => {
    const { page } = display;
    await display.open();
    const pos = await display.pos();

    // The tip screen: focus starts on "No Tip"; a tile by Space, the keypad by Enter.
    openTipScreen(pos);
    await expectFocus(page, 'No Tip', 'tip-dialog');
    // The tile's amount follows from a check of $ 12.50: 18 % of it is $ 2.25.
    await tabTo(page, '18% $ 2.25');
    await page.keyboard.press('Space');
    // Having the focus is not being chosen: `aria-pressed` shows that Space really selected the
    // tile.
    await expect(tipScreen(page).getByRole('button', { name: '18% $ 2.25' })).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, 'Custom Tip');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Continue', 'custom-tip-dialog');
    // At zero the alert opens with the focus on "Done"; Enter closes it and the focus returns to "Continue".
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Done', 'alert-dialog');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-alert')).toHaveCount(0);
    await expectFocus(page, 'Continue', 'custom-tip-dialog');
    // Typed digits count as cents: 250 is $ 2.50, and 12.50 + 2.50 gives the $ 15.00 expected
    // next.
    await page.keyboard.type('250');
    await expect(keypad(page).locator('.custom-tip__total-amount')).toHaveText('$ 15.00');
    await page.keyboard.press('Enter');
    await expect(keypad(page)).toHaveCount(0);
    // When the keypad closes, the focus must return to the button that opened it, or a keyboard
    // user would have to start over.
    await expectFocus(page, 'Custom Tip', 'tip-dialog');
    await tabTo(page, 'Process Payment');
    await page.keyboard.press('Enter');
    // The custom amount has replaced the tile chosen before it: the reply carries $ 2.50, not the
    // $ 2.25 of the 18 % tile.
    expect((await pos.next('CDS_PROCESS_TIP')).data).toMatchObject({ tipValue: '$ 2.50' });
    await expect(tipScreen(page)).toHaveCount(0);

    // Above the threshold the screen waits for a manager under the shield: no key reaches it, nothing sends again.
    openTipScreen(pos);
    await expectFocus(page, 'No Tip', 'tip-dialog');
    await tabTo(page, '200% $ 25.00');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Process Payment');
    await page.keyboard.press('Enter');
    // Two, because the $ 2.50 tip of the first round is still in the list.
    await expect.poll(() => replies(pos, 'CDS_PROCESS_TIP').length).toBe(2);
    pos.send('CLOSE_TIP_VALIDATION_LOADER', true);
    await expect(page.getByText('Waiting for Manager Approval')).toBeVisible();
    // The focus has to leave the tip dialog before the keys are pressed. Were it still on "Process
    // Payment", the first Enter would press that button again.
    await expect.poll(async () => (await focused(page)).inDialog).toBeNull();
    // Ten presses that mix activating a control (Enter, Space), walking back into the dialog (Tab)
    // and dismissing it (Escape).
    for (const key of ['Enter', 'Space', 'Tab', 'Enter', 'Tab', 'Tab', 'Enter', 'Space', 'Escape', 'Enter'])
      await page.keyboard.press(key);
    expect(await focused(page)).toMatchObject({ inDialog: null });
    pos.send('CLOSE_TIP_VALIDATION_LOADER', false);
    pos.send('CLOSE_TIP_SCREEN');
    await expect(tipScreen(page)).toHaveCount(0);
    // Still the two replies from before the wait, so none of the ten presses sent a third.
    expect(replies(pos, 'CDS_PROCESS_TIP')).toHaveLength(2);

    // The sign-up: digits typed, the focus on the first control of every page.
    pos.send('OPEN_CUSTOMER', SIGN_UP);
    await expectFocus(page, '1', 'customer-dialog');
    // The digits are typed while the focus sits on the button "1". They must reach the number all
    // the same: 5550142 loses its last digit to Backspace and gains a 3, which leaves 5550143.
    await page.keyboard.type('5550142');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('3');
    await expect(page.getByLabel('Phone number')).toHaveText('5550143');
    await tabTo(page, 'Next');
    await page.keyboard.press('Enter');
    expect((await pos.next('CUSTOMER_NUMBER_CHECK')).data).toEqual({ phoneNumber: '5550143' });
    await expectFocus(page, 'Enter your name here', 'customer-dialog');
    await page.keyboard.type('Ann Lee');
    await tabTo(page, 'Submit');
    await page.keyboard.press('Enter');
    // `toEqual` compares the whole object, so an extra field with a value would fail here as well
    // as a missing one.
    expect((await pos.next('CDS_CUSTOMER_SAVE')).data).toEqual({
      phoneNumber: '5550143',
      name: 'Ann Lee',
      hasLoyalty: true,
    });
    await expectFocus(page, 'Next', 'customer-dialog');
    await page.keyboard.press('Enter');
    // Here the display itself sends this message once the customer leaves the last page. In the
    // direction test below the same action travels the other way, from the POS.
    await pos.next('CLOSE_CUSTOMER_SCREEN');
    await expect(page.locator('app-customer-sign-up')).toHaveCount(0);

    // The receipt: the text receipt's number typed over the POS's.
    pos.send('OPEN_RECIPET_SCREEN', RECEIPT);
    await expectFocus(page, 'Text Receipt', 'digital-dialog');
    await page.keyboard.press('Enter');
    await expectFocus(page, '1', 'digital-dialog');
    // Seven presses empty the number that came with the receipt. A digit left over would show up
    // in the number sent, which is compared in full at the end.
    for (let i = 0; i < 7; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('5550199');
    await tabTo(page, 'Done');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Thank You!')).toBeVisible();
    await expectFocus(page, 'Close', 'digital-dialog');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-digital-receipt')).toHaveCount(0);

    // A receipt sends the same action twice, once for the choice and once for the number, so
    // `receiptType` tells them apart. Without a field all replies of the action are counted.
    const counts = (action: string, field?: string) =>
      replies(pos, action).filter((m) => !field || (m.data as { receiptType?: string }).receiptType === field).length;
    // Compared as one object, so a failure shows all six totals together. Two tips were paid in
    // this session; the other steps happened once.
    expect({
      tips: counts('CDS_PROCESS_TIP'),
      numberChecks: counts('CUSTOMER_NUMBER_CHECK'),
      saves: counts('CDS_CUSTOMER_SAVE'),
      signUpCloses: counts('CLOSE_CUSTOMER_SCREEN'),
      textChosen: counts('CDS_RECEIPT_SUBMIT', 'TEXT_RECEIPT_SELECTED'),
      textSent: counts('CDS_RECEIPT_SUBMIT', 'SUBMIT_TEXT_RECEIPT'),
    }).toEqual({ tips: 2, numberChecks: 1, saves: 1, signUpCloses: 1, textChosen: 1, textSent: 1 });
    // Picks the receipt reply that carries a number. The country code stands in front of the seven
    // typed digits: +1 and 5550199 make +15550199.
    expect(replies(pos, 'CDS_RECEIPT_SUBMIT').find((m) => (m.data as { data?: string }).data)?.data).toEqual({
      receiptType: 'SUBMIT_TEXT_RECEIPT',
      data: '+15550199',
    });
  });
});

/** A finger's stroke across the canvas through CDP, lifted while still moving: no pause before it leaves. */
async function fingerStroke(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the stroke is sent as raw touch events
  // over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `f` is the fraction of the canvas's width. The height swings between 30 % and 70 % of the box,
  // so the line is a wave that stays clear of the edges.
  const at = (f: number) => [
    { x: box.x + box.width * f, y: box.y + box.height * (0.3 + 0.4 * Math.abs(Math.sin(f * 9))) },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.15) });
  for (let f = 0.2; f < 0.85; f += 0.05)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f) });
  // The protocol wants an empty list of points when the finger lifts. It follows the last move
  // directly, so the stroke ends at speed.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Taps a coordinate instead of using the locator's own `tap`, which would first scroll and wait
 * until the element can be hit. Something lying over the centre takes the tap here, as it would
 * from a finger.
 */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A label of 45 characters with no place to break. */
const UNBROKEN = (n: number) => `Suggested-gratuity-for-excellent-service-${String(n).padStart(4, '0')}`;

test.describe('touch', () => {
  // Playwright refuses `touchscreen.tap` in a context without touch support.
  test.use({ hasTouch: true });

  test('one tap on "Process Payment" after a stroke pays, with the signature', async ({ display }) => {
    const { page } = display;
    for (const size of [
      { width: 1024, height: 600 },
      { width: 800, height: 1280 },
    ]) {
      await page.setViewportSize(size);
      // The page is opened once; the second size is a resize of the running display.
      if (size.width === 1024) await display.open();
      // Asked for again at each size, so the reply count at the end of the round looks at this
      // client's own list.
      const pos = await display.pos();
      openTipScreen(pos, tipScreenPayload({ tipThersholdCdsAccess: false }));
      // The stroke is placed from the canvas's box, so the canvas must have its size before the
      // finger comes down.
      await expect.poll(() => canvasSized(page)).toBe(true);
      await tapCentre(page, tipScreen(page).getByRole('button', { name: '15% $ 1.88' }));
      await fingerStroke(page, canvas(page));
      await tapCentre(page, tipScreen(page).getByRole('button', { name: 'Process Payment' }));
      const reply = await pos.next('CDS_PROCESS_TIP', 2000);
      // 15 % of $ 12.50 is 1.875, shown and sent as $ 1.88. The signature travels in the same
      // reply, as a JPEG data URL.
      expect(reply.data).toMatchObject({ tipValue: '$ 1.88', signature: expect.stringMatching(/^data:image\/jpeg/) });
      await expect(tipScreen(page)).toHaveCount(0);
      // That no second reply comes cannot be polled for, so the test gives one 800 ms to turn up
      // before it counts.
      await page.waitForTimeout(800);
      expect(replies(pos, 'CDS_PROCESS_TIP'), `${size.width}×${size.height}: one reply`).toHaveLength(1);
    }
  });

  test('tiles with 45-character unbroken labels keep them inside, and a tap on each centre chooses it, at every size', async ({
    display,
  }) => {
    const { page } = display;
    // Amounts that tell the tiles apart: tile 3 offers $ 3.00 and a total of $ 15.50 on the check
    // of $ 12.50.
    const tips = [1, 2, 3, 4, 5, 6].map((n) => ({
      id: n,
      tipPercentage: UNBROKEN(n),
      displayTip: `$ ${n}.00`,
      totalWithTip: `$ ${12 + n}.50`,
      tipValue: n,
    }));
    await display.open();
    const pos = await display.pos();
    for (const size of [
      { width: 1024, height: 600 },
      { width: 1280, height: 800 },
      { width: 1920, height: 1080 },
      { width: 800, height: 1280 },
    ]) {
      await page.setViewportSize(size);
      openTipScreen(pos, tipScreenPayload({ tips, tipThersholdCdsAccess: false }), { custom: UNBROKEN(0) });
      const tiles = tipScreen(page).locator('.tip-select__tile');
      // `evaluateAll` below reads whatever is there without waiting, so the six tiles have to be
      // present first.
      await expect(tiles).toHaveCount(6);
      const where = `${size.width}×${size.height}`;
      // Every text of a tile or button that shows (clipped where its label cuts it) ends inside its box.
      const spills = await tipScreen(page)
        .locator('button')
        .evaluateAll((buttons) =>
          buttons.flatMap((button) => {
            const box = button.getBoundingClientRect();
            const found: string[] = [];
            const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              let clip = box;
              for (let el = node.parentElement; el && el !== button; el = el.parentElement)
                if (getComputedStyle(el).overflow !== 'visible') clip = el.getBoundingClientRect();
              // A text node has no box of its own; a range around it gives one rectangle for each
              // line the text is broken into.
              const range = document.createRange();
              range.selectNodeContents(node);
              for (const r of range.getClientRects()) {
                const [left, right] = [Math.max(r.left, clip.left), Math.min(r.right, clip.right)];
                const [top, bottom] = [Math.max(r.top, clip.top), Math.min(r.bottom, clip.bottom)];
                if (right <= left || bottom <= top) continue;
                if (left < box.left - 1 || right > box.right + 1 || top < box.top - 1 || bottom > box.bottom + 1)
                  found.push(
                    `${node.textContent!.trim().slice(0, 20)}: ${Math.round(r.right - box.right)} px right, ${Math.round(bottom - box.bottom)} px below`,
                  );
              }
            }
            return found;
          }),
        );
      expect(spills, `${where}: texts out of their buttons`).toEqual([]);
      // The summary is checked along with the pressed state, so a tap that lands on a neighbour
      // shows up as the wrong amount, such as "$ 12.50 + $ 2.00 Tip" where $ 3.00 was meant.
      for (const [i, tip] of tips.entries()) {
        await tapCentre(page, tiles.nth(i));
        await expect(tiles.nth(i), `${where}: tile ${i + 1}`).toHaveAttribute('aria-pressed', 'true');
        await expect(tipScreen(page).locator('.tip-select__summary')).toHaveText(`$ 12.50 + ${tip.displayTip} Tip`);
      }
      // The loop ends on the sixth tile. Going back to the first proves that the reply follows the
      // latest choice: $ 1.00, not $ 6.00.
      await tapCentre(page, tiles.first());
      await tapCentre(page, tipScreen(page).getByRole('button', { name: 'Process Payment' }));
      expect((await pos.next('CDS_PROCESS_TIP')).data, where).toMatchObject({ tipValue: '$ 1.00' });
      // The screen must be gone before the next size opens it again, or the next round could
      // measure the old tiles.
      await expect(tipScreen(page)).toHaveCount(0);
    }
  });
});

test('with the visible area cut to 330 px by an on-screen keyboard, the receipt phone page keeps its field and "Done" in view', async ({
  display,
}) => {
  const { page } = display;
  // The visual viewport as a touch keyboard leaves it: Chromium without one cannot shorten it by itself.
  await page.addInitScript(() => {
    // A real `EventTarget` keeps `addEventListener` working, while the plain properties can be
    // changed, which those of the browser's own object cannot.
    const area = Object.assign(new EventTarget(), {
      height: innerHeight,
      width: innerWidth,
      offsetTop: 0,
      offsetLeft: 0,
      scale: 1,
    });
    Object.defineProperty(window, 'visualViewport', { value: area, configurable: true });
    // The height changes before the event goes out, because a listener reads it while handling
    // `resize`.
    (window as unknown as { __keyboard: (h: number) => void }).__keyboard = (height) => {
      area.height = height;
      area.dispatchEvent(new Event('resize'));
    };
  });
  // Set before opening, since the replacement takes its starting height from `innerHeight` while
  // the page loads: 600 here.
  await page.setViewportSize({ width: 1024, height: 600 });
  await display.open();
  const pos = await display.pos();
  pos.send('OPEN_RECIPET_SCREEN', RECEIPT);
  await page.getByRole('button', { name: 'Text Receipt' }).click();
  const field = page.getByRole('textbox', { name: 'Country code' });
  await field.focus();
  await page.evaluate(() => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(330));
  // True when the whole element lies between the top edge and 330 px: a box from 290 to 340 would
  // fail.
  const inView = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    return box.y >= 0 && box.y + box.height <= 330;
  };
  // The layout follows the `resize` event, so the button is polled. Once it is in place the field
  // needs a single look.
  await expect.poll(() => inView(page.getByRole('button', { name: 'Done' }))).toBe(true);
  expect(await inView(field)).toBe(true);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Thank You!')).toBeVisible();
  // The keyboard goes: the page takes its full height again.
  await page.evaluate(() => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(600));
  // 600 is the height of the viewport set above, and the receipt must fill it again after having
  // been fitted to 330.
  await expect
    .poll(() => page.locator('app-digital-receipt').evaluate((el) => el.getBoundingClientRect().height))
    .toBe(600);
});

test('texts of the POS keep their own direction on the tip, sign-up and receipt screens, and text fields take theirs', async ({
  display,
}) => {
  const { page } = display;
  await display.open();
  const pos = await display.pos();
  const tips = [{ id: 1, tipPercentage: 'إكرامية ١٥٪', displayTip: '$ 1.88', totalWithTip: '$ 14.38', tipValue: 1.88 }];
  openTipScreen(pos, tipScreenPayload({ tips }));
  // Reads the direction the browser has resolved, whatever attribute or style it came from.
  const direction = (target: Locator) => target.evaluate((el) => getComputedStyle(el).direction);
  await expect.poll(() => direction(tipScreen(page).locator('.tip-select__percentage'))).toBe('rtl');
  // The amount in the same tile stays left to right, so the direction belongs to the single text
  // and not to the tile or the page.
  expect(await direction(tipScreen(page).locator('.tip-select__amount'))).toBe('ltr');
  pos.send('CLOSE_TIP_SCREEN');
  // Headline and store name are Hebrew while the discount text of `SIGN_UP` stays as it is, so one
  // page must show both directions.
  pos.send('OPEN_CUSTOMER', { ...SIGN_UP, cdsGetNumberText: 'הצטרפו למועדון!', storeName: 'קפה פינתי!' });
  await expect.poll(() => direction(page.locator('.sign-up__headline'))).toBe('rtl');
  expect(await direction(page.locator('.sign-up__discount'))).toBe('ltr');
  await page.keyboard.type('5550142');
  await page.getByRole('button', { name: 'Next' }).click();
  // With `dir="auto"` the browser takes the direction from the first strongly directional
  // character typed.
  await expect(page.getByPlaceholder('Enter your name here')).toHaveAttribute('dir', 'auto');
  pos.send('CLOSE_CUSTOMER_SCREEN');
  pos.send('OPEN_RECIPET_SCREEN', { ...RECEIPT, customerName: 'علي' });
  // `bdi` isolates the name, so an Arabic one cannot reorder the greeting around it.
  await expect(page.locator('.receipt__greeting bdi')).toHaveText('علي');
  await page.getByRole('button', { name: 'Email Receipt' }).click();
  await expect(page.locator('.receipt__mail')).toHaveAttribute('dir', 'auto');
});
