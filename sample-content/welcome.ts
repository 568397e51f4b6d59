// The welcome page and its second document. Its users see a few useful links; the journeys' copy of it (served in
// place of the packaged page, never shipped) holds one link of every kind the app's link policy tells apart,
// found by id and listed in LINKS.md.
import { segment, escapeHtml, deep, RANGER_MAIL, RANGER_TEL, TIDES_URL } from './links';

export interface LinkCase {
  readonly id: string;
  readonly href: string;
  readonly label: string;
  readonly note: string;
  readonly attributes?: string;
}

/** The trail whose folder holds a second document (details.html); deep links to files point into it. */
const TRAIL = segment('Heron Creek Loop');
const TRAIL_IMAGE = 'file_1695261507382.png';

export const USEFUL_LINKS: readonly LinkCase[] = [
  {
    id: 'link-deep-route',
    href: `quilletv3://${TRAIL}`,
    label: 'Heron Creek Loop (in-app link)',
    note: 'opens the trail page',
  },
  {
    id: 'link-deep-index',
    href: `quilletV3://${TRAIL}/index.html`,
    label: 'Heron Creek Loop, main page',
    note: "the trail's index.html, pushed directly",
  },
  {
    id: 'link-deep-file',
    href: `quilletV3://${TRAIL}/details.html`,
    label: 'Heron Creek Loop route notes',
    note: "a second document in the trail's folder",
  },
  {
    id: 'link-deep-missing',
    href: `quilletV3://${TRAIL}/missing.html`,
    label: 'Heron Creek Loop bus times (not packaged)',
    note: 'a file the folder does not hold: the error page',
  },
  {
    id: 'link-deep-dashboard',
    href: `quilletV3://${segment('Trails')}/anything`,
    label: 'All trails',
    note: 'a dashboard; whatever follows the segment is ignored',
  },
  {
    id: 'link-deep-fragment',
    href: `quilletV3://${TRAIL}/index.html#tides`,
    label: 'Heron Creek Loop tide notes',
    note: 'a fragment is part of the asset key, so no file matches: the error page',
  },
  {
    id: 'link-deep-image',
    href: `quilletV3://${TRAIL}/${TRAIL_IMAGE}`,
    label: 'Heron Creek Loop picture',
    note: 'an image is not UTF-8 text: the error page',
  },
  {
    id: 'link-deep-unknown',
    href: 'quilletV3://custompage_0000000000_0000000000',
    label: 'A page that is not in this guide',
    note: 'no page has this route: nothing happens',
  },
  {
    id: 'link-deep-caps',
    href: `QUILLETV3://${TRAIL}`,
    label: 'Heron Creek Loop (prefix in capitals)',
    note: 'not an in-app link: the web view is allowed to load it',
  },
  {
    id: 'link-http',
    href: 'http://buses.saltmarsh-coast.example/coasthopper',
    label: 'Coasthopper bus timetable',
    note: 'web link: handed to the system',
  },
  {
    id: 'link-https',
    href: TIDES_URL,
    label: 'Tide tables',
    note: 'secure web link: handed to the system',
  },
  {
    id: 'link-https-caps',
    href: 'HTTPS://WEATHER.SALTMARSH-COAST.EXAMPLE/INSHORE',
    label: 'Inshore weather forecast',
    note: 'web link with the scheme in capitals: still handed to the system',
  },
  {
    id: 'link-mailto',
    href: RANGER_MAIL,
    label: 'Email the rangers',
    note: 'mail link: handed to the system',
  },
  {
    id: 'link-tel',
    href: RANGER_TEL,
    label: 'Call the ranger office',
    note: 'phone link: handed to the system',
  },
  {
    id: 'link-sms',
    href: 'sms:+447700900123',
    label: 'Text to book the summer ferry',
    note: 'text-message link: handed to the system',
  },
  {
    id: 'link-market',
    href: 'market://details?id=org.example.tidetables',
    label: 'Tide tables app',
    note: 'store link: handed to the system',
  },
  {
    id: 'link-intent',
    href: 'intent://maps.saltmarsh-coast.example/trailheads#Intent;scheme=https;end',
    label: 'Trailhead map',
    note: 'Android intent link: handed to the system as https://',
  },
  {
    id: 'link-relative',
    href: 'safety.html',
    label: 'Staying safe on the coast',
    note: 'a second document in this folder, loaded in place',
  },
];

export const BLANK_DEEP_LINK: LinkCase = {
  id: 'link-blank-deep',
  href: `quilletV3://${segment('Common Seal')}`,
  label: 'Meet the seals',
  note: 'an in-app link with target="_blank"',
  attributes: ' target="_blank"',
};

export const DEEP_FORM: LinkCase = {
  id: 'form-deep',
  href: `quilletV3://${segment('Wildlife & Plants')}/search`,
  label: 'Browse wildlife and plants',
  note: 'a GET form whose action is an in-app link to a dashboard',
};

function linkItem(link: LinkCase): string {
  return `<li><a id="${link.id}" href="${escapeHtml(link.href)}"${link.attributes ?? ''}>${escapeHtml(link.label)}</a></li>`;
}

/** The links a reader of the guide is offered. */
const READER_LINKS = ['link-https', 'link-http', 'link-mailto', 'link-tel', 'link-relative'];

/** The welcome page; `linkCases` makes the journeys' copy with every link case and the in-app form. */
export function welcomeBody(image: string, { linkCases = false } = {}): string {
  const links = linkCases ? USEFUL_LINKS : USEFUL_LINKS.filter((l) => READER_LINKS.includes(l.id));
  const explore = linkCases
    ? `<p>Out on the sandbanks, the seals are waiting: <a id="${BLANK_DEEP_LINK.id}" href="${escapeHtml(BLANK_DEEP_LINK.href)}"${BLANK_DEEP_LINK.attributes ?? ''}>${escapeHtml(BLANK_DEEP_LINK.label)}</a>.</p>
<form id="${DEEP_FORM.id}" method="get" action="${escapeHtml(DEEP_FORM.href)}">
<input type="hidden" name="from" value="welcome">
<button type="submit">${escapeHtml(DEEP_FORM.label)}</button>
</form>`
    : `<p>Out on the sandbanks, the seals are waiting: ${deep('Common Seal', BLANK_DEEP_LINK.label)}.</p>
<p>${deep('Wildlife & Plants', DEEP_FORM.label)}</p>`;
  return `<header class="hero"><img src="${image}" alt="Wrenham Staithe harbour at sunrise"></header>
<main>
<h1>Welcome to the Saltmarsh Coast</h1>
<p class="lead">Twenty walks and sixteen species along one of the wildest, quietest coasts in the country, all in your pocket and all working offline.</p>

<section id="how">
<h2>How to use this guide</h2>
<p>The <strong>Trails</strong> section describes every walk from the easy Reedbed Boardwalk to the full-day Long Shore Ramble. Each trail gives its distance, time, terrain and start point, the route step by step, and what the tide does to it.</p>
<p>The <strong>Wildlife &amp; Plants</strong> section helps you put a name to what you see: the birds of the mudflats and marshes, the seals on the sandbanks and the plants that colour the saltmarsh through the year. Every species page tells you where and when to look, and which trails take you there.</p>
<p>The guide is stored on your phone. You do not need a signal to use it, which is just as well: there is none on much of the marsh.</p>
</section>

<section id="tides">
<h2>Tides come first</h2>
<p>Everything on this coast follows the tide. Twice a day the sea floods across the mudflats and up the creeks, often faster than you can walk, and twice a day it drains away again. The tide decides when a causeway can be crossed, when a beach is cut off and when the birds come close.</p>
<p>Check the tide times before every walk, and read the tide notes on each trail page. If you are not sure, ask at the visitor centre or ${deep('Mudlark Causeway', 'read how the Mudlark Causeway crossing works')}.</p>
</section>

<section id="seasons">
<h2>A walk for every season</h2>
<ul>
<li><strong>Winter:</strong> thousands of brent geese on ${deep('Brent Goose Bay')}; waders on the ${deep('Heron Creek Loop')}.</li>
<li><strong>Spring:</strong> curlew song on the ${deep('Curlew Fields Circular')}; thrift on the ${deep('Lighthouse Headland')}.</li>
<li><strong>Summer:</strong> terns from the ${deep('Tern Island Lookout')}; purple marshes on the ${deep('Sea Lavender Trail')}.</li>
<li><strong>Autumn:</strong> bearded reedlings on the ${deep('Reedbed Boardwalk')}; the first geese arriving over the ${deep('Saltings Sea Wall')}.</li>
</ul>
</section>

<section id="useful-links">
<h2>Useful links</h2>
<ul class="links">
${links.map(linkItem).join('\n')}
</ul>
</section>

<section id="explore">
<h2>Explore</h2>
${explore}
</section>

<section id="code">
<h2>The coast code</h2>
<ol>
<li><strong>Check the tide</strong> and the weather before you set out, and tell someone where you are going.</li>
<li><strong>Stay on the paths.</strong> Saltmarsh creeks are deeper and softer than they look, and they fill quickly.</li>
<li><strong>Give wildlife space.</strong> Keep outside the fenced nesting areas and watch seals and roosting birds from a distance.</li>
<li><strong>Keep dogs on a lead</strong> on the marshes and beaches from March to August, and in the nesting meadows always.</li>
<li><strong>Leave gates as you find them</strong> and take your litter home.</li>
<li><strong>In an emergency</strong> on the coast, call 999 or 112 and ask for the Coastguard.</li>
</ol>
</section>

<section id="villages">
<h2>The coast at a glance</h2>
<p><strong>Wrenham Staithe</strong> is the heart of the coast: a working harbour, the quay car park, shops, the visitor centre and the start of half the trails in this guide. <strong>Saltings</strong> and <strong>Holme</strong> are quiet villages on the edge of the grazing marshes, linked by the long sea wall. <strong>Gullsand</strong> has the dunes, the pinewoods and the best beach, and <strong>Skell Head</strong>, at the far end, the cliffs and the lighthouse.</p>
<p>The Coasthopper bus runs along the coast road all year, every hour in summer and every two hours in winter, which makes the long linear walks easy to do in one direction.</p>
<p>The rangers look after the coast all year round and can help with any question about the trails: ${'<a href="' + RANGER_MAIL + '">rangers@saltmarsh-coast.example</a>'}.</p>
</section>
</main>`;
}

export function safetyBody(): string {
  return `<main>
<h1>Staying safe on the coast</h1>
<p class="lead">The Saltmarsh Coast is gentle to look at, but the tide, the mud and the weather deserve respect.</p>
<section id="tide">
<h2>The tide</h2>
<p>The tide rises about seven metres on a spring tide. Over flat ground it can advance faster than walking pace, and it fills the creeks behind you before it reaches your feet. Know the time of high water, and be off the mudflats, causeways and beaches that it cuts off well before then.</p>
</section>
<section id="mud">
<h2>Mud and creeks</h2>
<p>Never walk out onto the mud. If someone is stuck, do not go after them: call 999 and ask for the Coastguard, keep talking to them, and spread your weight if you must get closer.</p>
</section>
<section id="weather">
<h2>Weather</h2>
<p>There is no shelter on the sea walls. Carry a windproof layer and water in summer, and in winter be off the marsh before dusk, which can fall before four o'clock.</p>
</section>
<p><a href="index.html">Back to the welcome page</a></p>
</main>`;
}
