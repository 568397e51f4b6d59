import type { Locator, Page } from '@playwright/test';

import { appConfig, firstPage, shownPage } from './app';
import { findEntry } from '../src/model/pages';
import { expect, openApp, test } from './fixtures';

// A desktop browser worked with a mouse: the preview draws the app as a phone beside its inspector.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

// The drawer's swipe is tried on the first screen, when that has a drawer.
const firstScreenHasDrawer =
  findEntry(appConfig.pages, appConfig.initialRoute)?.config.navigationStyle === 'drawer';

const inspector = (page: Page) => page.getByLabel('Event inspector', { exact: true });
const drawer = (page: Page) => page.getByLabel('Navigation drawer');
const toolbar = (page: Page) => page.getByLabel('Preview toolbar');

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The app's own size (its points) and where the page draws it. */
async function phone(page: Page) {
  const root = page.locator('#root');
  const size = await root.evaluate((element: HTMLElement) => ({
    width: element.offsetWidth,
    height: element.offsetHeight,
  }));
  return { ...size, drawn: await box(root) };
}

/**
 * Drags with the mouse from `x` across the app by 250 points and a little down, as a hand does, over the app's
 * first card, whose text and the cards below a press there would begin to select.
 */
async function mouseDrag(page: Page, fromX: number, direction: 1 | -1) {
  const card = await box(page.locator('[aria-label="Tiles"]:visible').getByRole('button').first());
  const y = card.y + card.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(fromX + direction * 25 * i, y + 2 * i);
  await page.mouse.up();
}

test.describe('the preview on a desktop', () => {
  test('draws the app as a 412 by 915 phone that fits the window, with the inspector beside it', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await expect(inspector(page)).toBeVisible();
    const { width, height, drawn } = await phone(page);
    expect({ width, height }).toEqual({ width: 412, height: 915 });
    const side = await box(inspector(page));
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(800);
    expect(drawn.y).toBeGreaterThanOrEqual((await box(toolbar(page))).height);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(side.x);
    // Shrunk as a whole: the app keeps the layout of its own size.
    expect(drawn.width / drawn.height).toBeCloseTo(412 / 915, 2);
    expect(await shownPage(page, firstPage).evaluate((e: HTMLElement) => e.offsetWidth)).toBe(412);
    await page.screenshot({ path: testInfo.outputPath('desktop-412x915.png') });
  });

  test('switches between the phone sizes and landscape, and keeps the choice across a reload', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    const tiles = shownPage(page, firstPage);
    for (const [name, width, height] of [
      ['360×640', 360, 640],
      ['390×844', 390, 844],
      ['412×915', 412, 915],
    ] as const) {
      await toolbar(page).getByRole('button', { name }).click();
      await expect
        .poll(async () => ({ ...(await phone(page)), drawn: undefined }))
        .toEqual({ width, height, drawn: undefined });
      await expect.poll(() => tiles.evaluate((e: HTMLElement) => e.offsetWidth)).toBe(width);
    }
    await toolbar(page).getByRole('button', { name: '360×640' }).click();
    await toolbar(page).getByRole('button', { name: 'Landscape' }).click();
    await expect.poll(async () => (await phone(page)).width).toBe(640);
    expect((await phone(page)).height).toBe(360);
    await expect(toolbar(page).getByLabel('Phone shown')).toHaveText('640 × 360');
    await page.screenshot({ path: testInfo.outputPath('desktop-landscape.png') });

    await page.reload();
    await expect(shownPage(page, firstPage)).toBeVisible();
    await expect.poll(async () => (await phone(page)).width).toBe(640);
  });

  test('hides the inspector by its key and its button, and shows it again', async ({ page }, testInfo) => {
    await openApp(page);
    await expect(inspector(page)).toBeVisible();
    const beside = (await phone(page)).drawn;

    await page.keyboard.press('i');
    await expect(inspector(page)).toHaveCount(0);
    const alone = (await phone(page)).drawn;
    // Centred in the whole window now.
    expect(alone.x).toBeGreaterThan(beside.x);
    expect(Math.abs(alone.x + alone.width / 2 - 640)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: testInfo.outputPath('desktop-inspector-hidden.png') });

    await toolbar(page).getByRole('button', { name: 'Show inspector (I)' }).click();
    await expect(inspector(page)).toBeVisible();
    await toolbar(page).getByRole('button', { name: 'Hide inspector (I)' }).click();
    await expect(inspector(page)).toHaveCount(0);
    await page.keyboard.press('I');
    await expect(inspector(page)).toBeVisible();

    // Typed into one of its fields, the letter is text, not the key.
    await inspector(page).getByRole('tab', { name: 'service' }).click();
    const field = inspector(page).getByLabel('Interstitial interval (ms)');
    await field.click();
    await page.keyboard.type('i');
    await expect(field).toHaveValue('i');
    await expect(inspector(page)).toBeVisible();
  });

  test('a mouse drag from the leading edge over a card opens the drawer and selects no text', async ({
    page,
  }) => {
    test.skip(!firstScreenHasDrawer, 'the first screen has no drawer');
    await openApp(page, { interstitials: false });
    // Whether each press may begin a selection (its default), as the page's own handlers leave it.
    await page.evaluate(() => {
      const presses: boolean[] = [];
      (window as unknown as { presses: boolean[] }).presses = presses;
      window.addEventListener('mousedown', (event) => presses.push(event.defaultPrevented));
    });
    const presses = () => page.evaluate(() => (window as unknown as { presses: boolean[] }).presses);
    const { drawn } = await phone(page);
    // A press in the middle of a card (without its click, which would open the card's page) is left alone.
    const card = page.locator('[aria-label="Tiles"]:visible').getByRole('button').first();
    const middle = await box(card);
    await card.evaluate(
      (element, at) =>
        element.dispatchEvent(
          new MouseEvent('mousedown', {
            bubbles: true,
            cancelable: true,
            button: 0,
            clientX: at.x,
            clientY: at.y,
          }),
        ),
      { x: drawn.x + drawn.width / 2, y: middle.y + middle.height / 2 },
    );
    expect(await presses()).toEqual([false]);

    await mouseDrag(page, drawn.x + 3, 1);
    await expect(drawer(page)).toBeVisible();
    expect(await presses()).toEqual([false, true]);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await expect.poll(async () => (await box(drawer(page))).x).toBeLessThanOrEqual(drawn.x + 1);
  });

  test('the language switch lays the app out right to left at once, without a reload', async ({
    page,
  }, testInfo) => {
    await openApp(page, { interstitials: false });
    await page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    const direction = () => page.locator('#root [dir]').first().getAttribute('dir');
    expect(await direction()).toBe('ltr');

    await toolbar(page).getByRole('button', { name: 'Language he-IL' }).click();
    await expect.poll(direction).toBe('rtl');
    expect(await page.evaluate(() => (window as unknown as { mark?: number }).mark)).toBe(1);
    // The drawer now comes from the right edge, with the mouse too.
    const { drawn } = await phone(page);
    if (firstScreenHasDrawer) {
      await mouseDrag(page, drawn.x + drawn.width - 3, -1);
      await expect(drawer(page)).toBeVisible();
      const panel = await box(drawer(page));
      await expect
        .poll(async () => Math.round((await box(drawer(page))).x + panel.width))
        .toBeGreaterThanOrEqual(Math.floor(drawn.x + drawn.width - 1));
    }
    await page.screenshot({ path: testInfo.outputPath('desktop-right-to-left.png') });

    await page.reload();
    await expect(shownPage(page, firstPage)).toBeVisible();
    await expect.poll(direction).toBe('rtl');
    await toolbar(page).getByRole('button', { name: 'Language of the browser' }).click();
    await expect.poll(direction).toBe('ltr');
  });
});
