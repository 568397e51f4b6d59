/*
 * Tests the app-folder check, from the JSON schema through cross-references, pictures and page
 * links to the modules compiled from a folder that passes. Most tests copy a small fixture into a
 * temporary directory, spoil one thing and compare the complete list of problems, so an extra or
 * missing message fails as well. The apps in the repository are also run through the check, and
 * their adaptive icons are decoded pixel by pixel with a small PNG reader at the end. Problems
 * withhold the data, whereas warnings leave it available.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appConfigFromData } from '../../src/model/appConfigFromData';
import { inflateSync } from 'node:zlib';

import { checkAppFolder, compileApp, jsonPath, pngHeader } from './appFolder';
import { encodePng } from '../../sample-content/png';

const FIXTURE = join(__dirname, 'fixtures/tiny-app');
/**
 * The real apps are read from here while the tests are being collected, so a new entry in this
 * folder gets its own cases without any change here.
 */
const APPS = join(__dirname, '../..', 'apps');

// The fixture's pages: one dashboard showing its own card and two web pages.
const WELCOME = '/custompage_1719342303_d34383c778';
const TRAIL = '/custompage_1694830540_89b382aca5';
/**
 * TRAIL begins with a slash, so it joins directly to the folder name.
 */
const TRAIL_IMAGE = `downloaded_assets${TRAIL}/file_1695261507382.png`;
const CARD_IMAGE = 'downloaded_assets/dashboardcard_1694303290_a093242a80/file_1694304118618.jpg';

/**
 * Loose on purpose of use: the edits delete required fields and assign values of the wrong type,
 * which the real types would refuse.
 */
type Json = Record<string, any>;

let work = '';
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'app-folder-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A copy of the fixture folder with its data changed by `edit` and, optionally, a file taken away. */
function brokenFolder(edit: (data: Json) => void, remove?: string): string {
  // The name `app` is fixed; the compile tests below expect it in the relative picture paths.
  const dir = join(work, 'app');
  cpSync(FIXTURE, dir, { recursive: true });
  const data = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as Json;
  edit(data);
  // Writes the data compactly on one line. The tests that replace text such as
  // `"versionCode":1006` or expect a column number depend on there being no spaces or line breaks.
  writeFileSync(join(dir, 'app.json'), JSON.stringify(data));
  if (remove) rmSync(join(dir, remove));
  return dir;
}

describe('app folder check', () => {
  // Each edit changes the parsed data in place, and each row gives the whole expected list in the
  // order it is reported. One edit may cause several problems when other records refer to what it
  // changed.
  it.each([
    [
      'a missing field',
      (d: Json) => delete d.identity.appName,
      ['identity.appName: missing, expected string'],
    ],
    [
      'a wrong type',
      (d: Json) => (d.dashboards[0].columnCount = '2'),
      ['dashboards[0].columnCount: expected number, got "2"'],
    ],
    [
      'a field the record does not have',
      (d: Json) => (d.webPages[1].subtitle = 'x'),
      ['webPages[1].subtitle: not a field of this record'],
    ],
    [
      'a colour without its alpha',
      (d: Json) => (d.tileColours[0].border = '#15473a'),
      ['tileColours[0].border: expected a colour "#AARRGGBB", got "#15473a"'],
    ],
    [
      'a misnamed picture',
      (d: Json) => (d.webPages[0].tile.image = 'welcome.png'),
      ['webPages[0].tile.image: expected "file_<13-digit stamp>.<extension>", got "welcome.png"'],
    ],
    [
      'an icon of a font the runtime does not bundle',
      (d: Json) => (d.webPages[0].icon.fontFamily = 'Ionicons'),
      [
        'webPages[0].icon.fontFamily: Invalid option: expected one of "FontAwesome5"|"FontAwesome5_Regular"|"FontAwesome5_Solid"|"MaterialIcons", got "Ionicons"',
      ],
    ],
    [
      'a drawer entry of neither kind',
      (d: Json) => (d.drawer.items[1] = { divider: { height: 'tall', thickness: 1, indent: 0 } }),
      ['drawer.items[1].divider.height: expected number, got "tall"'],
    ],
    [
      'a dangling link',
      (d: Json) => (d.dashboards[0].links[2].targetRoute = '/custompage_1111111111_aaaaaaaaaa'),
      [
        'dashboards[0].links[2].targetRoute: "/custompage_1111111111_aaaaaaaaaa" is not the route of any page',
      ],
    ],
    [
      'a link to a tile the page does not store',
      (d: Json) => (d.dashboards[0].links[1].sourceKey = 'dashboardbutton_1694303368_1caf17b681'),
      [
        'dashboards[0].links[1].sourceKey: webPages[0] has no tile under "dashboardbutton_1694303368_1caf17b681"',
      ],
    ],
    [
      'a duplicate route',
      (d: Json) => {
        // With its route changed, the second page would have its picture looked up in the welcome
        // page's folder, so the next line names a picture that exists there. What remains is the
        // repeated route itself, plus the link and the drawer entry that still point to TRAIL, now
        // the route of no page.
        d.webPages[1].route = WELCOME;
        d.webPages[1].tile.image = 'file_1719386030845.png';
      },
      [
        `webPages[1].route: "${WELCOME}" repeats webPages[0]`,
        `dashboards[0].links[2].targetRoute: "${TRAIL}" is not the route of any page`,
        `drawer.items[3].page: "${TRAIL}" is not the route of any page`,
      ],
    ],
    [
      'a drawer entry for no page, a menu entry for no page, an unknown initial page, no such tile colours',
      (d: Json) => {
        // The four edits are made in a different order from the one they are reported in: pages
        // come first, then the initial route, then the drawer.
        d.drawer.items[0].page = '/custompage_2222222222_cccccccccc';
        d.webPages[0].menuItems = [
          { key: 'map', label: 'Map', icon: { codePoint: 61441, fontFamily: 'FontAwesome5' }, route: '/map' },
        ];
        d.initialRoute = '/dashboard_1694303282_0000000000';
        d.webPages[1].tile.colours = 9;
      },
      [
        'webPages[0].menuItems[0].route: "/map" is not the route of any page',
        'webPages[1].tile.colours: no tileColours[9]',
        'initialRoute: "/dashboard_1694303282_0000000000" is not the route of any page',
        'drawer.items[0].page: "/custompage_2222222222_cccccccccc" is not the route of any page',
      ],
    ],
  ])('names the JSON path of %s', (_case, edit, problems) => {
    expect(checkAppFolder(brokenFolder(edit))).toEqual({ data: undefined, problems, warnings: [] });
  });

  it.each([
    ['a missing picture', TRAIL_IMAGE, [`webPages[1].tile.image: no such file ${TRAIL_IMAGE}`]],
    [
      'a missing page document',
      `downloaded_assets${TRAIL}/index.html`,
      [`webPages[1].route: no such file downloaded_assets${TRAIL}/index.html`],
    ],
  ])('names the JSON path of %s', (_case, file, problems) => {
    // The data stay untouched and only the file goes, so the problem has to come from the disk
    // lookup and still be reported at the JSON field that led to the file.
    expect(checkAppFolder(brokenFolder(() => {}, file))).toEqual({ data: undefined, problems, warnings: [] });
  });

  // Each picture breaks one demand. The icon has the right size but an alpha channel (colour type
  // 6), the splash has that colour type but half the side length, and the third file is not a PNG
  // at all.
  it.each([
    [
      'an icon with an alpha channel',
      'icon.png',
      encodePng(1024, 1024, new Uint8Array(1024 * 1024 * 4), true),
      'icon.png: expected a 1024x1024 PNG in RGB without an alpha channel, got 1024x1024, colour type 6',
    ],
    [
      'a splash of the wrong size',
      'splash.png',
      encodePng(512, 512, new Uint8Array(512 * 512 * 4), true),
      'splash.png: expected a 1024x1024 PNG in RGBA, got 512x512, colour type 6',
    ],
    [
      'an adaptive icon that is no PNG',
      'adaptive-icon.png',
      Buffer.from('<svg/>'),
      'adaptive-icon.png: expected a 1024x1024 PNG in RGBA, got not a PNG',
    ],
  ])('rejects %s', (_case, file, bytes, problem) => {
    const dir = brokenFolder(() => {});
    writeFileSync(join(dir, file), bytes);
    expect(checkAppFolder(dir).problems).toEqual([problem]);
  });

  it.each([
    ['a web page', WELCOME],
    ['the About page', '/about'],
  ])('takes %s as the first page', (_case, route) => {
    // The first page need not be a dashboard, and `/about` is accepted although it is not a web
    // page of the fixture.
    const { data, problems } = checkAppFolder(brokenFolder((d) => (d.initialRoute = route)));
    expect(problems).toEqual([]);
    expect(data?.initialRoute).toBe(route);
  });

  it('names a missing icon', () => {
    expect(checkAppFolder(brokenFolder(() => {}, 'icon.png')).problems).toEqual([
      'icon.png: no such file, expected a 1024x1024 PNG in RGB without an alpha channel',
    ]);
  });

  it('reports every problem of the schema at once', () => {
    const dir = brokenFolder((d) => {
      delete d.identity.slug;
      d.webPages[0].title = 7;
      d.server.signingKey = 'KEY';
    });
    expect(checkAppFolder(dir).problems).toEqual([
      'identity.slug: missing, expected string',
      'webPages[0].title: expected string, got 7',
      'server.signingKey: expected 8 lower-case hexadecimal digits, got "KEY"',
    ]);
  });

  // A schema failure does not end the check. References are still followed in the faulty data, and
  // the page with the wrong title still counts as a page, since no link to it is reported as
  // dangling.
  it('lists the problems beyond the schema together with its own', () => {
    const dir = brokenFolder((d) => {
      delete d.identity.slug;
      d.webPages[0].title = 7;
      d.dashboards[0].links[2].targetRoute = '/custompage_1111111111_aaaaaaaaaa';
      d.drawer.items[0].page = '/custompage_2222222222_cccccccccc';
    });
    expect(checkAppFolder(dir).problems).toEqual([
      'identity.slug: missing, expected string',
      'webPages[0].title: expected string, got 7',
      'dashboards[0].links[2].targetRoute: "/custompage_1111111111_aaaaaaaaaa" is not the route of any page',
      'drawer.items[0].page: "/custompage_2222222222_cccccccccc" is not the route of any page',
    ]);
  });

  // The values must be quoted from the text of the file, as parsing loses them: 9007199254740993
  // is 2^53 + 1 and becomes 9007199254740992 as a double, while 1e400 becomes Infinity. For the
  // syntax error, the inserted line starts with two spaces, the quoted key fills columns 3 to 12,
  // the colon is column 13 and the stray comma column 15. A text cut to 40 characters ends at
  // column 41.
  it.each([
    [
      'an integer beyond 2^53 as written, not rounded',
      (json: string) => json.replace('"versionCode":1006', '"versionCode":9007199254740993'),
      [
        'identity.versionCode: Too big: expected int to be <=9007199254740991, got 9007199254740993',
        'identity.versionCode: Too big: expected number to be <=2100000000, got 9007199254740993',
      ],
    ],
    [
      'a number too large for any number type as written',
      (json: string) => json.replace('"interstitialInterval":120000', '"interstitialInterval":1e400'),
      ['ads.interstitialInterval: expected number, got 1e400'],
    ],
    [
      'a syntax error by its line and column',
      (json: string) => json.replace('"identity":', '\n  "identity": ,'),
      ['app.json: not valid JSON at line 2, column 15: unexpected ","'],
    ],
    [
      'a file that ends too early',
      (json: string) => json.slice(0, 40),
      ['app.json: not valid JSON at line 1, column 41: the text ends before the value does'],
    ],
  ])('reports %s', (_case, edit, problems) => {
    const dir = brokenFolder(() => {});
    const file = join(dir, 'app.json');
    writeFileSync(file, edit(readFileSync(file, 'utf8')));
    expect(checkAppFolder(dir).problems).toEqual(problems);
  });

  it('says so when the folder or its app.json does not exist', () => {
    expect(checkAppFolder(join(work, 'nothing-here')).problems).toEqual([
      `${join(work, 'nothing-here')}: no such folder`,
    ]);
    // `work` exists but is empty here, so the missing file is named rather than the folder.
    expect(checkAppFolder(work).problems).toEqual([`app.json: no such file in ${work}`]);
  });

  // The files keep their names and places, so only decoding the contents can reveal the damage.
  it.each([
    [
      'text saved as a tile picture',
      `downloaded_assets${TRAIL}/file_1695261507382.png`,
      (bytes: Buffer) => Buffer.from(`not a picture ${bytes.length}`),
      `webPages[1].tile.image: ${TRAIL_IMAGE} does not decode: it is not a PNG, JPEG, GIF or WebP picture`,
    ],
    [
      'a tile picture cut off in the upload',
      CARD_IMAGE,
      (bytes: Buffer) => bytes.subarray(0, bytes.length / 2),
      `dashboards[0].item.image: ${CARD_IMAGE} does not decode: it is cut short`,
    ],
    [
      'an icon whose pixel data are damaged',
      'icon.png',
      (bytes: Buffer) => {
        // Works on a copy so that the bytes passed in stay as they were.
        const copy = Buffer.from(bytes);
        // A PNG closes with a 12-byte IEND chunk, preceded by the 4-byte checksum of the chunk
        // before it. The twentieth byte from the end is therefore still inside the data of the
        // last IDAT chunk. Flipping all its bits is certain to change it, while the chunk lengths
        // stay intact.
        copy.writeUInt8(copy.readUInt8(copy.length - 20) ^ 0xff, copy.length - 20);
        return copy;
      },
      'icon.png: does not decode: its IDAT chunk is damaged',
    ],
  ])('rejects %s', (_case, file, spoil, problem) => {
    const dir = brokenFolder(() => {});
    writeFileSync(join(dir, file), spoil(readFileSync(join(dir, file))));
    expect(checkAppFolder(dir).problems).toEqual([problem]);
  });

  it.each(readdirSync(APPS))('accepts the app %s', (name) => {
    const { data, problems } = checkAppFolder(join(APPS, name));
    expect(problems).toEqual([]);
    expect(data?.identity.slug).toMatch(/^[a-z0-9-]+$/);
  });

  // The adaptive icon's foreground must stay inside the central 66 %: every launcher mask keeps that part.
  it.each(readdirSync(APPS))('keeps the adaptive icon of %s inside its safe zone', (name) => {
    const bytes = readFileSync(join(APPS, name, 'adaptive-icon.png'));
    const { width, height, colourType } = pngHeader(bytes)!;
    // Also a precondition for the decoding below, which assumes four bytes to a pixel; colour type
    // 6 is RGBA.
    expect([width, height, colourType]).toEqual([1024, 1024, 6]);
    const pixels = decodeRgba(bytes, width, height);
    const alpha = (x: number, y: number) => pixels[(y * width + x) * 4 + 3]!;
    // 34 % of 1024 is 348.16, half of it 174.08, rounded down to 174 and less one for tolerance:
    // 173. Columns and rows 174 to 850 count as inside.
    const margin = Math.floor((1024 * 0.34) / 2) - 1;
    let outside = 0;
    // Looks at every fourth pixel in each direction, which is 65,536 samples instead of over a
    // million; a stray mark narrower than four pixels can fall between them.
    for (let y = 0; y < height; y += 4) {
      for (let x = 0; x < width; x += 4) {
        const inSafe = x > margin && x < width - margin && y > margin && y < height - margin;
        if (!inSafe && alpha(x, y) > 0) outside++;
      }
    }
    expect(outside).toBe(0);
    // An entirely transparent picture would pass the count above, so the centre must be opaque.
    expect(alpha(512, 512)).toBe(255);
  });

  // Indexes go in brackets, plain names after a dot, and a key with a space in quoted brackets; an
  // empty path still needs a readable name.
  it.each([
    [['webPages', 21, 'tile', 'image'], 'webPages[21].tile.image'],
    [['themeStyles', 'textStyles', 'title large'], 'themeStyles.textStyles["title large"]'],
    [[], '(root)'],
  ])('writes the path %j as %s', (path, text) => {
    expect(jsonPath(path)).toBe(text);
  });
});

describe('links in the packaged pages', () => {
  const DOCUMENT = `downloaded_assets${WELCOME}/index.html`;
  // Every message about a page starts with this place. The line is 3 because `withPage` puts the
  // body there.
  const at = `webPages[0] (${DOCUMENT}, line 3)`;
  // Deep links write the route without its leading slash.
  const TRAIL_ROUTE = TRAIL.slice(1);

  /** The fixture with its welcome page holding `body` on its third line. */
  function withPage(body: string) {
    const dir = brokenFolder(() => {});
    writeFileSync(
      join(dir, DOCUMENT),
      `<!doctype html>\n<html><head><meta charset="utf-8"></head><body>\n${body}\n</body></html>`,
    );
    return checkAppFolder(dir);
  }

  it.each([
    [
      'a deep link to no page',
      '<a href="quilletV3://custompage_0000000000_aaaaaaaaaa">gone</a>',
      [
        `${at}: the deep link "quilletV3://custompage_0000000000_aaaaaaaaaa" names no page: no route "/custompage_0000000000_aaaaaaaaaa"`,
      ],
      [],
    ],
    [
      'a picture that is not packaged',
      '<img src="gone.png" alt="">',
      [`${at}: "gone.png" is not packaged: no file downloaded_assets${WELCOME}/gone.png`],
      [],
    ],
    [
      'one picture of a set that is not packaged',
      '<img srcset="file_1719386030845.png 1x, gone%402x.png 2x" alt="">',
      [`${at}: "gone%402x.png" is not packaged: no file downloaded_assets${WELCOME}/gone@2x.png`],
      [],
    ],
    [
      'a link to a file that is not there',
      '<a href="tides.html#now">tides</a>',
      [],
      [`${at}: "tides.html#now" opens the error page: no file downloaded_assets${WELCOME}/tides.html`],
    ],
    [
      'a link that leaves the packaged files',
      '<a href="../../../notes.html">notes</a>',
      [],
      [`${at}: "../../../notes.html" opens the error page: outside the packaged files`],
    ],
    [
      'a link resolved against the base of the page',
      '<base href="old/"><a href="index.html">home</a>',
      [],
      [`${at}: "index.html" opens the error page: no file downloaded_assets${WELCOME}/old/index.html`],
    ],
    [
      'a deep link to a file the page does not have',
      `<a href="quilletv3://${TRAIL_ROUTE}/map.html">map</a>`,
      [],
      [
        `${at}: the deep link "quilletv3://${TRAIL_ROUTE}/map.html" opens the error page: no file downloaded_assets${TRAIL}/map.html`,
      ],
    ],
    [
      'a deep link to a picture',
      `<a href="quilletV3://${TRAIL_ROUTE}/file_1695261507382.png">picture</a>`,
      [],
      [
        `${at}: the deep link "quilletV3://${TRAIL_ROUTE}/file_1695261507382.png" opens the error page: ${TRAIL_IMAGE} is not UTF-8 text`,
      ],
    ],
    [
      "a deep link out of its page's folder",
      `<a href="quilletV3://${TRAIL_ROUTE}/../x.html">out</a>`,
      [],
      [
        `${at}: the deep link "quilletV3://${TRAIL_ROUTE}/../x.html" leaves its page's folder and opens the error page`,
      ],
    ],
    [
      'a deep-link prefix in capitals',
      `<a href="QUILLETV3://${TRAIL_ROUTE}">trail</a>`,
      [],
      [
        `${at}: "QUILLETV3://${TRAIL_ROUTE}" is no deep link: the prefix is written quilletV3:// or quilletv3://`,
      ],
    ],
  ])('reports %s', (_case, body, problems, warnings) => {
    const check = withPage(body);
    expect([check.problems, check.warnings]).toEqual([problems, warnings]);
    // Warnings alone must not hold the app back: the data are withheld exactly when there is a
    // problem.
    expect(check.data === undefined).toBe(problems.length > 0);
  });

  it('accepts links that lead somewhere or leave the app', () => {
    // Covers deep links with and without a file, relative links, and other schemes, which the
    // check leaves alone. `%69` is an encoded `i`, so that link reaches index.html, and both the
    // empty link and `#top` stay on the page itself.
    const links = [
      `quilletV3://${TRAIL_ROUTE}`,
      `quilletv3://${TRAIL_ROUTE}/index.html`,
      'quilletV3://dashboard_1694303282_f3f0a40083/anything',
      'quilletV3://about',
      `../${TRAIL_ROUTE}/index.html`,
      'index.html?from=welcome#top',
      '%69ndex.html',
      '#top',
      '',
      'https://example.com/a',
      'mailto:desk@example.com',
      'tel:+10000000',
      'intent://example.com#Intent;end',
      'javascript:void(0)',
    ];
    // Joined without line breaks. The canonical link names a file that does not exist and must
    // still pass, unlike an ordinary link to one.
    const body = [
      ...links.map((href) => `<a href="${href}">x</a>`),
      '<img src="file_1719386030845.png" alt=""><link rel="canonical" href="elsewhere.html">',
      `<form action="quilletV3://${TRAIL_ROUTE}"><input type="image" src="file_1719386030845.png" alt=""></form>`,
    ].join('');
    expect(withPage(body)).toMatchObject({ problems: [], warnings: [] });
  });
});

describe('compiled app', () => {
  // Quotes, a template literal's back-tick and placeholder, a closing script tag and a right-to-left mark.
  const HOSTILE = 'Tide "times" `now` ${process.exit(1)} </script><script>alert(1)</script> \u200Fשעון';

  function compileHostile() {
    // The text goes into three different records, since app name, page title and card title each
    // take their own way into the compiled form.
    const dir = brokenFolder((d) => {
      d.identity.appName = HOSTILE;
      d.webPages[0].title = HOSTILE;
      d.dashboards[0].item.title = HOSTILE;
    });
    const { data, problems } = checkAppFolder(dir);
    // Has to hold before compiling: without it the data would be undefined and the failure would
    // show up later, in the compiler.
    expect(problems).toEqual([]);
    // A sibling of the `app` folder, which is why the picture paths below start with `../app/`.
    const out = join(work, 'generated');
    compileApp(dir, data!, out);
    return { dir, out, data: data! };
  }

  it('keeps every text in the data: the modules hold keys and paths only', () => {
    const { out } = compileHostile();
    for (const module of ['data.js', 'tileImages.js']) {
      const source = readFileSync(join(out, module), 'utf8');
      // The word `Tide` opens the hostile text, so finding it would mean that some of the text had
      // been written into program source.
      expect(source).not.toContain('Tide');
      expect(source).not.toContain('</script>');
    }
    // Parsing the file gives back the exact text, quotes and direction mark included.
    expect(JSON.parse(readFileSync(join(out, 'app.json'), 'utf8')).identity.appName).toBe(HOSTILE);
  });

  it('derives the record with the texts verbatim', () => {
    const { data } = compileHostile();
    const config = appConfigFromData(data);
    expect(config.appName).toBe(HOSTILE);
    expect(config.pages.find((e) => e.config.route === WELCOME)?.config.title).toBe(HOSTILE);
    expect(
      [...config.pages.find((e) => e.config.type === 'DashboardPageConfig')!.tiles.values()][0]?.title,
    ).toBe(HOSTILE);
  });

  it('requires each tile picture from the app folder by a path relative to the module', () => {
    const { out } = compileHostile();
    const source = readFileSync(join(out, 'tileImages.js'), 'utf8');
    expect(source).toContain(
      `${JSON.stringify(TRAIL_IMAGE)}: require(${JSON.stringify(`../app/${TRAIL_IMAGE}`)})`,
    );
    // One picture for the dashboard's card and one for each of the two web pages.
    expect(source.match(/require\(/g)).toHaveLength(3);
  });
});

/** The RGBA pixels of a PNG (8-bit RGBA, any of the five row filters). */
function decodeRgba(png: Buffer, width: number, height: number): Uint8Array {
  const parts: Buffer[] = [];
  // Starts after the 8-byte PNG signature. A chunk is a 4-byte length, a 4-byte type, the data and
  // a 4-byte checksum, so the step to the next one is 12 plus the length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.subarray(at + 4, at + 8).toString('latin1') === 'IDAT')
      parts.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks are pieces of a single zlib stream and can only be inflated once joined.
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * 4;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one byte naming its filter, so rows lie `stride + 1` apart in `raw`
    // but `stride` apart in `out`. At a width of 1024 the second row's filter is at 4097.
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      // The neighbours to the left, above and above left are read from `out`, not `raw`, because
      // the filters work on restored values. That forces the order of the loops, and neighbours
      // beyond the edge count as 0.
      const a = i >= 4 ? out[y * stride + i - 4]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + i]! : 0;
      const c = i >= 4 && y > 0 ? out[(y - 1) * stride + i - 4]! : 0;
      const p = a + b - c;
      // Picks whichever neighbour lies closest to `a + b - c`, with ties going to `a`, then `b`.
      // For a = 10, b = 20, c = 15 the estimate is 15, so `c` is taken.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter number is the index: none, left, above, the average rounded down, or Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter]!;
      // Filtered bytes wrap at 256, so 250 plus a predictor of 10 gives 4.
      out[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return out;
}
