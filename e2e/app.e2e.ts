// Journeys that hold for any generated app, driven by the exported app's own data: its dashboards and their
// geometry, the drawer, About, a web page and back, the overflow menu, a page theme of its own, readable texts,
// sharp pictures, and no ads when it has none.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { versionLine } from '../src/model/config';
import { dashboardTiles, findEntry, type DashboardPageConfig, type PageConfig } from '../src/model/pages';
import { argbToCss, colorA } from '../src/model/theme';
import { placeTiles } from '../src/pages/dashboard/placement';
import { appBarActions, hasDrawer, splitActions } from '../src/shell/frameRules';
import {
  aboutPage,
  appConfig,
  appData,
  appDir,
  dashboards,
  expectShown,
  findReachable,
  follow,
  grid,
  openDrawer,
  pathTo,
  runAction,
  shownPage,
  tileAt,
  visiblePage,
  webPages,
  type Step,
} from './app';
import { documentFrame, expect, openApp, previewLog, shownPath, test } from './fixtures';

const WIDTH = 412;
const { pages } = appConfig;
const slug = appData.identity.slug;

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

async function walkTo(page: Page, target: PageConfig, rtl = false): Promise<void> {
  const path = pathTo(target);
  if (!path) throw new Error(`no way leads to ${target.route}`);
  await openApp(page, { interstitials: false });
  await follow(page, path, rtl);
}

async function expectGeometry(page: Page, dashboard: DashboardPageConfig, width: number, rtl = false) {
  const tiles = dashboardTiles(pages, dashboard);
  const cell = width / dashboard.columnCount;
  // Columns count from the start edge; in a right-to-left layout the start edge is the right one.
  const places = placeTiles(
    tiles.map((t) => t.span),
    dashboard.columnCount,
  );
  const top = (await box(grid(page))).y;
  for (const [i, tile] of tiles.entries()) {
    const { column, row, span } = places[i]!;
    const b = await box(tileAt(page, dashboard, i));
    const want = {
      x: rtl
        ? (dashboard.columnCount - column - span) * cell + tile.insets.right
        : column * cell + tile.insets.left,
      y: row * cell + tile.insets.top,
      width: span * cell - tile.insets.left - tile.insets.right,
      height: cell - tile.insets.top - tile.insets.bottom,
    };
    for (const k of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs((k === 'y' ? b.y - top : b[k]) - want[k]), `${tile.title}: ${k}`).toBeLessThan(1);
    }
  }
}

const reachableDashboards = dashboards.filter((d) => pathTo(d));
const nearestDashboard = findReachable((c): c is DashboardPageConfig => c.type === 'DashboardPageConfig');
/** A web page with a page beneath it and an app bar, and the way to it. */
const webStep = webPages
  .map((w) => pathTo(w)?.at(-1))
  .find((step): step is Step => !!step && step.to.showAppBar);
const firstWebPage = webStep?.to;
const aboutFrom = findReachable((c) => c.showAppBar && appBarActions(c).some((a) => a.key === 'about'));

test.describe(`the app ${appData.identity.appName}`, () => {
  for (const dashboard of reachableDashboards) {
    test(`the dashboard "${dashboard.title}" places its tiles by their spans in ${dashboard.columnCount} column(s)`, async ({
      page,
    }) => {
      await walkTo(page, dashboard);
      await expect(grid(page).getByRole('button')).toHaveCount(
        dashboardTiles(pages, dashboard).filter((t) => 'target' in t).length,
      );
      await expectGeometry(page, dashboard, WIDTH);
      await expect(shownPage(page, dashboard).getByRole('button', { name: 'About' })).toHaveCount(
        dashboard.showAppBar ? 1 : 0,
      );
      await page.screenshot({ path: `test-results/screens/${slug}-${dashboard.route.slice(1)}.png` });
    });
  }

  test('every tile keeps its title inside its tile, long words broken onto further lines', async ({
    page,
  }) => {
    test.skip(reachableDashboards.length === 0, 'the app has no dashboard a user can reach');
    for (const dashboard of reachableDashboards) {
      await walkTo(page, dashboard);
      for (const [i, tile] of dashboardTiles(pages, dashboard).entries()) {
        const card = await box(tileAt(page, dashboard, i));
        const title = tileAt(page, dashboard, i).getByText(tile.title, { exact: true });
        const text = await box(title);
        expect(text.x, `${tile.title}: start`).toBeGreaterThanOrEqual(card.x - 0.5);
        expect(text.x + text.width, `${tile.title}: end`).toBeLessThanOrEqual(card.x + card.width + 0.5);
        // The text itself wraps: nothing of it runs beyond its own box either.
        expect(await title.evaluate((node) => node.scrollWidth - node.clientWidth)).toBeLessThanOrEqual(0);
      }
    }
  });

  const withDrawer = findReachable(hasDrawer);
  test('the drawer lists the pages of the app in its order, then About', async ({ page }) => {
    test.skip(!withDrawer, 'the app has no page with the drawer');
    await walkTo(page, withDrawer!);
    await openDrawer(page, withDrawer!);
    const drawer = page.getByLabel('Navigation drawer');
    await expect(drawer.getByText(appConfig.drawer.headerTitle, { exact: true })).toBeVisible();
    const titles = appConfig.drawer.items.flatMap((item) => (item.kind === 'page' ? [item.page.title] : []));
    const entries = drawer.getByRole('button');
    await expect(entries).toHaveCount(titles.length + 1);
    expect(await entries.allInnerTexts()).toEqual(
      [...titles, 'About'].map((t) => expect.stringContaining(t)),
    );
  });

  test('About shows the app, its author and its version line', async ({ page }) => {
    test.skip(!aboutFrom, 'the app has no page with an About action');
    await walkTo(page, aboutFrom!);
    await runAction(page, aboutFrom!, 'about');
    const about = visiblePage(page, 'About page');
    await expect(about.getByText(versionLine(appConfig))).toBeVisible();
    await expect(about.getByText(appConfig.appName, { exact: true })).toBeVisible();
    await expect(about.getByText(aboutPage.authorName, { exact: true })).toBeVisible();
  });

  test('a web page opens its packaged document, and Back returns', async ({ page }) => {
    test.skip(!webStep, 'the app has no web page with an app bar opened from another page');
    const target = firstWebPage!;
    await walkTo(page, target);
    const webPage = visiblePage(page, 'Web view page');
    await expect
      .poll(() => shownPath(page))
      .toBe(`/${target.type === 'WebPageConfig' ? target.htmlAsset : ''}`);
    await webPage.getByRole('button', { name: 'Back' }).click();
    await expectShown(page, webStep!.from);
  });

  const withOverflow = findReachable(
    (c) => c.showAppBar && splitActions(appBarActions(c)).overflow.length > 0,
  );
  test('a page of four or more actions shows two and keeps the rest in its menu', async ({ page }) => {
    test.skip(!withOverflow, 'the app has no page with four or more actions');
    const target = withOverflow!;
    const { icons, overflow } = splitActions(appBarActions(target));
    await walkTo(page, target);
    const frame = shownPage(page, target);
    for (const action of icons) await expect(frame.getByRole('button', { name: action.label })).toBeVisible();
    for (const action of overflow)
      await expect(frame.getByRole('button', { name: action.label })).toHaveCount(0);
    await frame.getByRole('button', { name: 'Show menu' }).click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(overflow.map((a) => a.label));
    await page.screenshot({ path: `test-results/screens/${slug}-overflow.png` });
    const first = overflow[0]!;
    await menu.getByRole('menuitem', { name: first.label }).click();
    const own = [...appData.webPages, ...appData.dashboards].find((p) => p.route === target.route);
    const route = own?.menuItems.find((m) => m.key === first.key)?.route ?? '/about';
    await expectShown(page, route === '/about' ? aboutPage : findEntry(pages, route)!.config);
  });

  const themed = findReachable(
    (c) =>
      !!c.pageTheme &&
      c.pageTheme.colorScheme !== appConfig.theme.colorScheme &&
      c.showAppBar &&
      c.pageTheme.brightness !== appConfig.theme.brightness,
  );
  test('a page of its own brightness draws its app bar in its own scheme', async ({ page }) => {
    test.skip(!themed, 'the app has no page with a scheme of the other brightness');
    const target = themed!;
    await walkTo(page, target);
    const toolbar = shownPage(page, target).getByRole('toolbar');
    await expect(toolbar).toBeVisible();
    const background = await toolbar.evaluate((node) => {
      for (let n: Element | null = node; n; n = n.parentElement) {
        const colour = getComputedStyle(n).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
    expect(background).toBe(argbToCss(colorA(target.pageTheme!.colorScheme)));
    await page.screenshot({ path: `test-results/screens/${slug}-own-theme.png` });
  });

  const noAds =
    appConfig.bannerAdUnits.length === 0 &&
    appConfig.interstitialAdUnits.length === 0 &&
    pages.every((e) => !e.config.showBanner && !e.config.showInterstitial);
  test('an app without ads shows no banner area and no interstitial, and starts no ad network', async ({
    page,
  }) => {
    test.skip(!noAds, 'the app has ads');
    test.skip(!webStep, 'the app has no web page with an app bar opened from another page');
    await openApp(page);
    await expect(page.getByLabel('Banner area')).toHaveCount(0);
    await follow(page, pathTo(firstWebPage!)!);
    await visiblePage(page, 'Web view page').getByRole('button', { name: 'Back' }).click();
    await expectShown(page, webStep!.from);
    await expect(page.getByText('Test interstitial')).toHaveCount(0);
    await expect(page.getByLabel('Banner area')).toHaveCount(0);
    expect(await previewLog(page, 'ads')).toEqual([]);
  });
});

test.describe('readable texts', () => {
  test('the About page and every tile title meet the AA contrast for their size', async ({ page }) => {
    // Pictures under a title band count: the band is measured as drawn, picture and all, with the text hidden.
    const pictured = reachableDashboards.flatMap((d) =>
      dashboardTiles(pages, d).some((t) => (t.titleStyle.color ?? 0) >>> 24 !== 0) ? [d] : [],
    );
    for (const dashboard of pictured) {
      await walkTo(page, dashboard);
      for (const [i, tile] of dashboardTiles(pages, dashboard).entries()) {
        if ((tile.titleStyle.color ?? 0) >>> 24 === 0) continue;
        const title = tileAt(page, dashboard, i).getByText(tile.title, { exact: true });
        const tileBox = tileAt(page, dashboard, i);
        const worst = await worstContrastOverPicture(page, title, tileBox, tile.shape.borderWidth);
        expect(worst, `${tile.title} on ${dashboard.title}`).toBeGreaterThanOrEqual(
          await requiredContrast(title),
        );
      }
    }
    const from = aboutFrom ?? findReachable(hasDrawer);
    test.skip(!from, 'the app has no way to its About page');
    await walkTo(page, from!);
    if (aboutFrom) await runAction(page, aboutFrom, 'about');
    else {
      await openDrawer(page, from!);
      await page.getByLabel('Navigation drawer').getByRole('button', { name: 'About' }).click();
    }
    const about = visiblePage(page, 'About page');
    await expect(about.getByText(versionLine(appConfig))).toBeVisible();
    const texts = await about.evaluate(textContrasts);
    expect(texts.length).toBeGreaterThanOrEqual(5);
    for (const text of texts) expect(text.ratio, text.text).toBeGreaterThanOrEqual(text.required);
    await page.screenshot({ path: `test-results/screens/${slug}-about.png` });
  });
});

/**
 * Every text under `root` with its contrast against what lies under it (its ancestors' backgrounds, composited)
 * and the AA minimum for its size: 3:1 from 24 px, or from 18.66 px in bold, 4.5:1 below.
 */
function textContrasts(root: Element) {
  const rgba = (css: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return { r, g, b, a: css.startsWith('rgba') ? a : 1 };
  };
  type Rgba = ReturnType<typeof rgba>;
  const over = (top: Rgba, under: Rgba): Rgba => ({
    r: top.r * top.a + under.r * (1 - top.a),
    g: top.g * top.a + under.g * (1 - top.a),
    b: top.b * top.a + under.b * (1 - top.a),
    a: 1,
  });
  const luminance = ({ r, g, b }: Rgba) =>
    [r, g, b]
      .map((c) => c / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  const background = (node: Element): Rgba => {
    const layers: Rgba[] = [];
    for (let n: Element | null = node; n; n = n.parentElement)
      layers.push(rgba(getComputedStyle(n).backgroundColor));
    return layers.reduceRight((under, layer) => over(layer, under), { r: 255, g: 255, b: 255, a: 1 });
  };
  const out: { text: string; ratio: number; required: number }[] = [];
  for (const node of root.querySelectorAll('div, span')) {
    const own = [...node.childNodes].some(
      (child) => child.nodeType === 3 && child.textContent!.trim() !== '',
    );
    if (!own || !(node as HTMLElement).offsetParent) continue;
    const style = getComputedStyle(node);
    const under = background(node);
    const colour = over(rgba(style.color), under);
    const [light, dark] = [luminance(colour), luminance(under)].sort((a, b) => b - a) as [number, number];
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    out.push({
      text: node.textContent!.trim(),
      ratio: (light + 0.05) / (dark + 0.05),
      required: large ? 3 : 4.5,
    });
  }
  return out;
}

async function requiredContrast(text: Locator): Promise<number> {
  return text.evaluate((node) => {
    const style = getComputedStyle(node);
    const size = parseFloat(style.fontSize);
    return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
  });
}

/**
 * The lowest contrast between a text's colour and the pixels under it, measured on the screen with the text
 * hidden: its title band and whatever of the picture shows through. Only the part inside the tile's border counts.
 */
async function worstContrastOverPicture(
  page: Page,
  text: Locator,
  tile: Locator,
  border: number,
): Promise<number> {
  const colour = await text.evaluate((node) => getComputedStyle(node).color);
  // A tile further down a long dashboard is measured where the screen shows it.
  await tile.scrollIntoViewIfNeeded();
  const t = await box(text);
  // The tile's border line is drawn over its content, text included.
  const outer = await box(tile);
  const c = {
    x: outer.x + border,
    y: outer.y + border,
    width: outer.width - 2 * border,
    height: outer.height - 2 * border,
  };
  const x = Math.max(t.x, c.x);
  const y = Math.max(t.y, c.y);
  const clip = {
    x,
    y,
    width: Math.min(t.x + t.width, c.x + c.width) - x,
    height: Math.min(t.y + t.height, c.y + c.height) - y,
  };
  await text.evaluate((node) => ((node as HTMLElement).style.visibility = 'hidden'));
  const shot = await page.screenshot({ clip });
  await text.evaluate((node) => ((node as HTMLElement).style.visibility = ''));
  return page.evaluate(
    async ({ png, css }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      const alpha = css.startsWith('rgba') ? a : 1;
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const lum = (R: number, G: number, B: number) => 0.2126 * lin(R) + 0.7152 * lin(G) + 0.0722 * lin(B);
      let worst = Infinity;
      for (let i = 0; i < pixels.length; i += 4) {
        const [R, G, B] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
        const text = lum(
          r * alpha + R * (1 - alpha),
          g * alpha + G * (1 - alpha),
          b * alpha + B * (1 - alpha),
        );
        const under = lum(R, G, B);
        const [light, dark] = text > under ? [text, under] : [under, text];
        worst = Math.min(worst, (light + 0.05) / (dark + 0.05));
      }
      return worst;
    },
    { png: shot.toString('base64'), css: colour },
  );
}

/**
 * How much the sharpest-drawn picture under `root` is enlarged on this screen: device pixels per picture pixel,
 * measured on each picture's own box as its `object-fit` draws it into that box. Above 1 the picture looks soft.
 */
async function worstEnlargement(root: Locator): Promise<{ worst: number; pictures: number }> {
  return root.evaluate((node) => {
    const ratio = window.devicePixelRatio;
    let worst = 0;
    const images = [...node.querySelectorAll('img')].filter((img) => img.naturalWidth > 0);
    for (const img of images) {
      const box = img.getBoundingClientRect();
      const x = box.width / img.naturalWidth;
      const y = box.height / img.naturalHeight;
      const fit = getComputedStyle(img).objectFit;
      // "cover" scales both ways by the larger factor, "contain" and "scale-down" by the smaller, "fill"
      // stretches each way by its own (the worse one counts), "none" draws the picture at its own size.
      const scale =
        fit === 'cover'
          ? Math.max(x, y)
          : fit === 'contain'
            ? Math.min(x, y)
            : fit === 'scale-down'
              ? Math.min(1, x, y)
              : fit === 'none'
                ? 1
                : Math.max(x, y);
      worst = Math.max(worst, scale * ratio);
    }
    return { worst, pictures: images.length };
  });
}

test.describe('in a right-to-left language', () => {
  test.use({ locale: 'he-IL' });

  test('a dashboard counts its columns from the right', async ({ page }) => {
    test.skip(!nearestDashboard, 'the app has no dashboard a user can reach');
    await walkTo(page, nearestDashboard!, true);
    await expectGeometry(page, nearestDashboard!, WIDTH, true);
  });
});

test.describe('sharp pictures on a 3x phone', () => {
  test.use({ deviceScaleFactor: 3 });

  test('a dashboard draws every tile picture at its full density', async ({ page }) => {
    test.skip(!nearestDashboard, 'the app has no dashboard a user can reach');
    await walkTo(page, nearestDashboard!);
    const tiles = dashboardTiles(pages, nearestDashboard!);
    await expect.poll(async () => (await worstEnlargement(grid(page))).pictures).toBe(tiles.length);
    expect((await worstEnlargement(grid(page))).worst).toBeLessThanOrEqual(1.01);
  });

  test('a web page draws its picture across the screen at full density', async ({ page }) => {
    // A packaged document that holds a picture of its own, wherever in its markup it stands.
    const pictured = webPages.find(
      (w) => pathTo(w) && /<img\b/i.test(readFileSync(join(appDir, w.htmlAsset), 'utf8')),
    );
    test.skip(!pictured, 'the app has no web page with a picture that a user can reach');
    await walkTo(page, pictured!);
    const body = documentFrame(page).locator('body');
    await expect(body.locator('img').first()).toBeVisible();
    await expect.poll(async () => (await worstEnlargement(body)).pictures).toBeGreaterThan(0);
    expect((await worstEnlargement(body)).worst).toBeLessThanOrEqual(1.01);
  });
});

test.describe('in landscape', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('a dashboard shows no enlarged picture', async ({ page }) => {
    test.skip(!nearestDashboard, 'the app has no dashboard a user can reach');
    await walkTo(page, nearestDashboard!);
    await expect
      .poll(async () => (await worstEnlargement(grid(page))).pictures)
      .toBe(dashboardTiles(pages, nearestDashboard!).length);
    expect((await worstEnlargement(grid(page))).worst).toBeLessThanOrEqual(1.01);
    await page.screenshot({ path: `test-results/screens/${slug}-first-915x412.png` });
  });
});
