// Writes the packaged content of the trails guide (apps/saltmarsh-coast-trails) from the content tables: every web
// page's documents, the runtime's error page, the tile pictures, the icon and splash, the journeys' copy of the
// welcome page and LINKS.md. Run from the project root:
//   npx tsx sample-content/generate.ts            (everything)
//   npx tsx sample-content/generate.ts --no-images (documents only)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSampleConfig, SAMPLE_DIR } from '../src/model/sampleApp';
import type { WebPageEntry } from '../src/model/pages';
import { writeFormatted } from './formatted';
import { escapeHtml, segment } from './links';
import { renderImages } from './renderImages';
import { renderSampleArt } from './sampleArt';
import { SPECIES, type Species } from './wildlife';
import { TRAILS, type Trail } from './trails';
import { BLANK_DEEP_LINK, DEEP_FORM, safetyBody, USEFUL_LINKS, welcomeBody } from './welcome';

/**
 * Resolved from this script's own folder, not from the working directory, so the output paths stay
 * the same wherever the command is started.
 */
const ROOT = join(__dirname, '..');
/** The welcome page with every link case, which the journeys serve in place of the packaged one. */
export const LINK_BENCH = join(ROOT, 'e2e/fixtures/welcome-link-bench.html');

/**
 * Copied into the head of each document that page() builds, so those documents need no stylesheet
 * file beside them. The class names hero, lead, latin, facts and note are repeated in the body
 * builders below; renaming one on one side only drops the styling without an error.
 */
const STYLE = `
:root { color-scheme: light; --green: #206150; --deep: #15473a; --sky: #b5daea; --mist: #f1f7f5; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1b2a26; background: var(--mist); }
.hero img { display: block; width: 100%; height: auto; max-height: 50vh; object-fit: cover; }
main { max-width: 42rem; margin: 0 auto; padding: 1rem 1.1rem 2.5rem; }
h1 { font-size: 1.6rem; line-height: 1.2; margin: 0.4rem 0 0.5rem; color: var(--deep); }
h2 { font-size: 1.15rem; margin: 1.6rem 0 0.5rem; color: var(--green); }
.lead { font-size: 1.05rem; color: #34524a; }
.latin { font-style: italic; color: #4d6660; margin-top: -0.3rem; }
dl.facts { display: grid; grid-template-columns: auto 1fr; gap: 0.3rem 0.9rem; background: #fff; border: 1px solid var(--sky); border-radius: 8px; padding: 0.8rem 1rem; }
dl.facts dt { font-weight: 600; color: var(--deep); }
dl.facts dd { margin: 0; }
ol, ul { padding-left: 1.3rem; }
li { margin: 0.3rem 0; }
a { color: #265795; text-underline-offset: 2px; }
.note { background: #fff7e0; border-left: 4px solid #d9a400; padding: 0.6rem 0.8rem; border-radius: 4px; }
ul.links { list-style: none; padding: 0; }
ul.links li { margin: 0; border-bottom: 1px solid #d7e6e1; }
ul.links a { display: block; padding: 0.65rem 0.2rem; }
button { font: inherit; padding: 0.6rem 1rem; border: 0; border-radius: 6px; background: var(--green); color: #fff; }
footer { max-width: 42rem; margin: 0 auto; padding: 1rem 1.1rem 2rem; border-top: 1px solid #d7e6e1; font-size: 0.9rem; color: #4d6660; }
`;

/**
 * The title is plain text and is escaped here, but body and footer go in as finished HTML, so the
 * caller must already have escaped their text. An empty footer leaves the whole footer element
 * out.
 */
function page(title: string, body: string, footer = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
${footer ? `<footer>${footer}</footer>` : ''}
</body>
</html>
`;
}

/**
 * Keeps what follows the last slash, so 'a/b/pic.png' gives 'pic.png' and the page refers to its
 * picture relative to its own folder. A key without a slash comes back whole, because lastIndexOf
 * gives -1 and the slice starts at 0.
 */
function fileName(imageKey: string): string {
  return imageKey.slice(imageKey.lastIndexOf('/') + 1);
}

/**
 * Items are inserted as HTML, not escaped, so they may contain links; plain text in them must
 * already have its special characters written as entities.
 */
function listOf(items: readonly string[], ordered = false): string {
  const tag = ordered ? 'ol' : 'ul';
  return `<${tag}>${items.map((item) => `<li>${item}</li>`).join('')}</${tag}>`;
}

/**
 * Only the titles are escaped; the other trail fields go in as HTML. The link to details.html
 * appears under the same condition on which writeDocuments writes that file, so the two checks
 * must change together.
 */
function trailBody(trail: Trail, image: string): string {
  return `<header class="hero"><img src="${image}" alt="${escapeHtml(trail.title)}"></header>
<main>
<h1>${escapeHtml(trail.title)}</h1>
<p class="lead">${trail.tagline}</p>
<dl class="facts">
<dt>Distance</dt><dd>${trail.distance}</dd>
<dt>Time</dt><dd>${trail.time}</dd>
<dt>Grade</dt><dd>${trail.grade}</dd>
<dt>Terrain</dt><dd>${trail.terrain}</dd>
<dt>Start</dt><dd>${trail.start}</dd>
</dl>
<section id="route"><h2>The route</h2>${listOf(trail.route, true)}</section>
<section id="tides"><h2>Tides</h2><p>${trail.tides}</p></section>
<section id="safety"><h2>Safety</h2>${listOf(trail.safety)}</section>
<section id="see"><h2>What you might see</h2><p>${trail.see}</p></section>
${trail.details ? `<p><a href="details.html">${escapeHtml(trail.details.title)}</a></p>` : ''}
</main>`;
}

/**
 * The details come as a separate, non-null argument, so the caller has to check for them first. A
 * section whose text starts with '<' is taken as ready block markup and used as it is; other text
 * is wrapped in a paragraph. Text that opens with an inline tag therefore gets no paragraph.
 */
function detailsBody(trail: Trail, details: NonNullable<Trail['details']>): string {
  return `<main>
<h1>${escapeHtml(details.title)}</h1>
${details.sections.map(([heading, html]) => `<section><h2>${escapeHtml(heading)}</h2>${html.startsWith('<') ? html : `<p>${html}</p>`}</section>`).join('\n')}
<p><a href="index.html">Back to ${escapeHtml(trail.title)}</a></p>
</main>`;
}

/**
 * Title and Latin name are escaped as plain text; the group, the summary and the remaining texts
 * are inserted as HTML.
 */
function speciesBody(species: Species, image: string): string {
  return `<header class="hero"><img src="${image}" alt="${escapeHtml(species.title)}"></header>
<main>
<h1>${escapeHtml(species.title)}</h1>
<p class="latin">${escapeHtml(species.latin)} · ${species.group}</p>
<p class="lead">${species.summary}</p>
<section id="identify"><h2>How to recognise it</h2>${listOf(species.identify)}</section>
<section id="about"><h2>About</h2><p>${species.about}</p></section>
<section id="where"><h2>Where to see it</h2><p>${species.where}</p></section>
<section id="when"><h2>When to see it</h2><p>${species.when}</p></section>
<p class="note">${species.tip}</p>
</main>`;
}

/**
 * The title must match a page title exactly, since segment throws when it finds none; that is why
 * it gets the raw title and only the visible text is escaped. The two links use different
 * spellings of the prefix, so pages with this footer carry both.
 */
const dashboardFooter = (title: string) =>
  `Part of <a href="quilletV3://${segment(title)}">${escapeHtml(title)}</a> · <a href="quilletv3://${segment('Welcome')}">Welcome</a>`;

/**
 * Stands apart from page() with its own small style, and refers to no picture, script or other
 * page, so it can be shown without any other file.
 */
const ERROR_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not available</title>
<style>
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f1f7f5; color: #1b2a26; }
div { max-width: 26rem; padding: 2rem 1.5rem; text-align: center; }
h1 { font-size: 1.4rem; color: #15473a; margin: 0 0 0.6rem; }
p { margin: 0.4rem 0; }
</style>
</head>
<body>
<div>
<h1>This page could not be shown</h1>
<p>Sorry, the page you asked for is not available in this guide.</p>
<p>Go back to return to where you were.</p>
</div>
</body>
</html>
`;

/**
 * Creates missing parent folders and accepts existing ones. An existing file is overwritten, but
 * nothing is deleted, so after a route changes the old folder stays until it is removed by hand.
 */
function writePage(folder: string, file: string, html: string): void {
  const dir = join(ROOT, SAMPLE_DIR, 'downloaded_assets', folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, file), html);
}

function linksTable(): string {
  const welcome = `downloaded_assets/${segment('Welcome')}/index.html`;
  // Cells are not escaped, so a pipe character in an id, href or note would split its row into
  // more columns.
  const rows = [...USEFUL_LINKS, BLANK_DEEP_LINK, DEEP_FORM].map(
    (link) => `| \`${link.id}\` | \`${link.href}\` | ${link.note} |`,
  );
  return `# Link cases of the welcome page

Every link below is on \`e2e/fixtures/welcome-link-bench.html\`, a copy of the welcome page
(\`${welcome}\`) with every link case in its "Useful links" and "Explore" sections. The journeys serve it in
place of the packaged page and click the links by id; the app's users see only the reader's links. Generated by
\`sample-content/generate.ts\`.

| id | href | what it exercises |
|---|---|---|
${rows.join('\n')}

Other pages carry further links of the same kinds: in-app links between trails and species (both prefix
spellings), relative links to \`details.html\` and back, and web, mail, phone, text, store and intent links.
Every external host is a reserved \`.example\` name.
`;
}

/**
 * Pages are written one by one as the loop reaches them. An error stops the run and leaves the
 * earlier pages already replaced on disk.
 */
export async function writeDocuments(): Promise<void> {
  const config = buildSampleConfig();
  // The type predicate narrows the entries as well as filtering them, which gives the loop typed
  // access to the web page fields.
  const webEntries = config.pages.filter(
    (entry): entry is WebPageEntry => entry.config.type === 'WebPageConfig',
  );
  for (const entry of webEntries) {
    const { route, title } = entry.config;
    // Dropping the leading slash gives the same string as segment() in links.ts, so folder names
    // and in-app links agree.
    const folder = route.slice(1);
    // The first tile in the map's own order supplies the picture at the top of the page.
    const tile = [...entry.tiles.values()][0];
    if (!tile) throw new Error(`No tile for ${route}`);
    const image = fileName(tile.image);
    // The title is the only key between the page tables and the content tables, and it must match
    // exactly. A title present in both tables would get the trail page, as that is tested first.
    const trail = TRAILS.find((t) => t.title === title);
    const species = SPECIES.find((s) => s.title === title);
    if (trail) {
      writePage(folder, 'index.html', page(title, trailBody(trail, image), dashboardFooter('Trails')));
      if (trail.details)
        writePage(folder, 'details.html', page(trail.details.title, detailsBody(trail, trail.details)));
    } else if (species) {
      writePage(
        folder,
        'index.html',
        page(title, speciesBody(species, image), dashboardFooter('Wildlife & Plants')),
      );
    } else if (title === 'Welcome') {
      writePage(folder, 'index.html', page('Welcome to the Saltmarsh Coast', welcomeBody(image)));
      // Same title and picture as the packaged page, with only the link cases added. No folder is
      // created here, so the fixtures folder must already exist.
      writeFileSync(
        LINK_BENCH,
        page('Welcome to the Saltmarsh Coast', welcomeBody(image, { linkCases: true })),
      );
      writePage(folder, 'safety.html', page('Staying safe on the coast', safetyBody()));
    } else {
      // A page without content ends the run instead of being left out unnoticed.
      throw new Error(`No content for ${title}`);
    }
  }
  writeFileSync(join(ROOT, 'assets/vireo_sys_quillet_error_page.html'), ERROR_PAGE);
  // Awaited so that a formatting failure rejects this function too and reaches the handler at the
  // bottom.
  await writeFormatted(join(__dirname, 'LINKS.md'), linksTable());
}

async function main(): Promise<void> {
  await writeDocuments();
  if (process.argv.includes('--no-images')) return;
  await renderImages(ROOT);
  await renderSampleArt(ROOT);
}

// Importing this module, for LINK_BENCH or writeDocuments, writes nothing; the run starts only
// when the script is executed directly. A failure then ends with exit code 1, so a calling script
// can notice it.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
