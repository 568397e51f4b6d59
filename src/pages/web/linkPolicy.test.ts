import { resolveDeepLink } from './deepLinks';
import {
  decideNavigation,
  HANDED_OVER_SCHEMES,
  linkRule,
  type LinkPolicyActions,
  type LinkRule,
} from './linkPolicy';
import { dashboardPage, entry, webPage } from './testPages';

const WEB = '/custompage_1719342303_d34383c778';
const OTHER = '/custompage_1719342304_aaaaaaaaaa';
const DASH = '/dashboard_1694303282_f3f0a40083';
const pages = [
  entry(webPage(WEB, 'first')),
  entry(webPage(OTHER)),
  entry(dashboardPage(DASH)),
  // A later entry with a taken route is never found: lookup takes the first.
  entry(webPage(WEB, 'shadowed')),
];

/** Runs the policy with the real resolution and records what it started, as text. */
function decide(url: string) {
  const effects: string[] = [];
  const actions: LinkPolicyActions = {
    followDeepLink: (text) => {
      const target = resolveDeepLink(text, pages);
      if (target.kind === 'none') effects.push('nothing');
      else if (target.kind === 'page') effects.push(`open ${target.page.route} (${target.page.title})`);
      else effects.push(`file ${target.page.title} ${target.assetKey ?? 'unreadable'}`);
    },
    launchExternal: async (text) => {
      effects.push(`launch ${text}`);
    },
    log: (message) => effects.push(`log ${message}`),
  };
  return { decision: decideNavigation(url, actions), effects };
}

const D = 'quilletV3://custompage_1719342303_d34383c778';
const d = 'quilletv3://custompage_1719342303_d34383c778';
const key = `downloaded_assets${WEB}`;

describe('decideNavigation with deep-link resolution', () => {
  it.each([
    // rule 1
    ['empty text', '', 'allow', []],
    // rule 2: deep links, both exact prefixes
    ['route only', D, 'cancel', [`open ${WEB} (first)`]],
    ['route only, lower-case prefix', d, 'cancel', [`open ${WEB} (first)`]],
    ['route with a trailing slash is a file', `${D}/`, 'cancel', [`file first ${key}/`]],
    ['route and index.html', `${D}/index.html`, 'cancel', [`file first ${key}/index.html`]],
    ['nested file', `${d}/pages/two.html`, 'cancel', [`file first ${key}/pages/two.html`]],
    ['fragment stays in the key', `${D}/index.html#part`, 'cancel', [`file first ${key}/index.html#part`]],
    ['query stays in the key', `${D}/index.html?a=1`, 'cancel', [`file first ${key}/index.html?a=1`]],
    [
      'image in the folder',
      `${D}/file_1719386030845.png`,
      'cancel',
      [`file first ${key}/file_1719386030845.png`],
    ],
    ['target ends at the next "://"', `${D}/a.html://ignored`, 'cancel', [`file first ${key}/a.html`]],
    ['route ends at the next "://"', `${D}://x/y`, 'cancel', [`open ${WEB} (first)`]],
    ['dashboard route only', `quilletV3://${DASH.slice(1)}`, 'cancel', [`open ${DASH} (${DASH})`]],
    [
      'dashboard with a remainder',
      `quilletV3://${DASH.slice(1)}/index.html`,
      'cancel',
      [`open ${DASH} (${DASH})`],
    ],
    ['unknown route', 'quilletV3://custompage_0_nothing/index.html', 'cancel', ['nothing']],
    [
      'route compared case-sensitively',
      D.toUpperCase().replace('QUILLETV3', 'quilletV3'),
      'cancel',
      ['nothing'],
    ],
    ['empty target', 'quilletv3://', 'cancel', ['nothing']],
    // path safety: a file outside the page folder counts as unreadable
    ['dot-dot segment', `${D}/../${OTHER.slice(1)}/index.html`, 'cancel', ['file first unreadable']],
    ['dot segment', `${D}/./index.html`, 'cancel', ['file first unreadable']],
    ['encoded dot-dot, mixed case', `${D}/%2e%2E/x.html`, 'cancel', ['file first unreadable']],
    ['half-encoded dot-dot', `${D}/.%2e/x.html`, 'cancel', ['file first unreadable']],
    ['dot-dot in the query', `${D}/index.html?x=/../y`, 'cancel', ['file first unreadable']],
    ['backslash', `${D}/..\\x.html`, 'cancel', ['file first unreadable']],
    ['encoded backslash', `${D}/a%5Cb.html`, 'cancel', ['file first unreadable']],
    ['NUL', `${D}/index.html\0.png`, 'cancel', ['file first unreadable']],
    ['encoded NUL', `${D}/index.html%00.png`, 'cancel', ['file first unreadable']],
    ['dots inside a name are fine', `${D}/a..b/.c.html`, 'cancel', [`file first ${key}/a..b/.c.html`]],
    [
      'a double-encoded dot is a name',
      `${D}/%252e%252e/x.html`,
      'cancel',
      [`file first ${key}/%252e%252e/x.html`],
    ],
    // a capitalised deep-link prefix is no deep link and matches no rule
    ['capital deep-link prefix', 'QUILLETV3://custompage_1719342303_d34383c778', 'allow', []],
    // rule 3
    ['https', 'https://example.com/a?b=1', 'cancel', ['launch https://example.com/a?b=1']],
    ['http', 'http://example.com', 'cancel', ['launch http://example.com']],
    ['capital HTTPS kept as written', 'HTTPS://Example.com/A', 'cancel', ['launch HTTPS://Example.com/A']],
    ['anything starting with http', 'httpfoo:bar', 'cancel', ['launch httpfoo:bar']],
    // rule 4
    ['sms', 'sms:+100', 'cancel', ['launch sms:+100']],
    ['mailto', 'MailTo:a@b.c', 'cancel', ['launch MailTo:a@b.c']],
    ['market', 'market://details?id=x', 'cancel', ['launch market://details?id=x']],
    ['tel', 'tel:+1-555', 'cancel', ['launch tel:+1-555']],
    // rule 5
    [
      'intent rewritten',
      'intent://scan/#Intent;scheme=z;end',
      'cancel',
      ['launch https://scan/#Intent;scheme=z;end'],
    ],
    ['intent, first occurrence only', 'intent://a/intent://b', 'cancel', ['launch https://a/intent://b']],
    ['capital INTENT kept: no exact occurrence', 'INTENT://a', 'cancel', ['launch INTENT://a']],
    // rule 6
    ['packaged file', 'file:///android_asset/downloaded_assets/x/index.html', 'allow', []],
    ['about:blank', 'about:blank', 'allow', []],
    ['data URL', 'data:text/html,hi', 'allow', []],
    ['other scheme', 'ftp://example.com', 'allow', []],
    ['javascript', 'javascript:void(0)', 'allow', []],
  ])('%s', (_name, url, decision, effects) => {
    expect(decide(url)).toEqual({ decision, effects });
  });

  it('logs a failure while following a deep link and allows the request', () => {
    const launched: string[] = [];
    const logged: string[] = [];
    const decision = decideNavigation(D, {
      followDeepLink: () => {
        throw new Error('registry unavailable');
      },
      launchExternal: async (text) => {
        launched.push(text);
      },
      log: (message) => logged.push(message),
    });
    expect({ decision, launched, logged }).toEqual({
      decision: 'allow',
      launched: [],
      logged: ['Error: registry unavailable'],
    });
  });

  it('decides at once, without waiting for a launch that fails', () => {
    const failing = Promise.reject(new Error('Could not launch tel:1'));
    failing.catch(() => {});
    const decision = decideNavigation('tel:1', {
      followDeepLink: () => {},
      launchExternal: () => failing,
      log: () => {},
    });
    expect(decision).toBe('cancel');
  });
});

describe('linkRule names the rule that decides a URL', () => {
  it.each<[string, LinkRule]>([
    ['', 'empty'],
    [D, 'deep link'],
    [`${d}/index.html`, 'deep link'],
    ['QUILLETV3://custompage_1719342303_d34383c778', 'in place'],
    ['HTTPS://Example.com/A', 'web'],
    ['httpfoo:bar', 'web'],
    ['sms:+100', 'sms'],
    ['MailTo:a@b.c', 'mail'],
    ['market://details?id=x', 'store'],
    ['market:details', 'in place'],
    ['tel:+1-555', 'phone'],
    ['Intent://scan/#Intent;end', 'intent'],
    ['file:///android_asset/downloaded_assets/x/index.html', 'in place'],
    ['javascript:void(0)', 'in place'],
  ])('%s: %s', (url, rule) => {
    expect(linkRule(url)).toBe(rule);
  });
});

describe('the schemes handed to other applications', () => {
  // One link of every kind the policy launches, and links it keeps in place.
  const launched = [
    'https://a.example/x',
    'http://a.example',
    'sms:+100',
    'MailTo:a@b.c',
    'market://details?id=x',
    'tel:1',
    'intent://scan/#Intent;end',
  ];
  const kept = [
    'file:///android_asset/x.html',
    'about:blank',
    'data:text/html,hi',
    'ftp://a.example',
    'javascript:void(0)',
  ];

  it('lists the scheme of every URL the policy launches, and no other', () => {
    const schemes = launched.flatMap((url) =>
      decide(url).effects.map((effect) =>
        new URL(effect.replace(/^launch /, '')).protocol.slice(0, -1).toLowerCase(),
      ),
    );
    expect([...new Set(schemes)].sort()).toEqual([...HANDED_OVER_SCHEMES].sort());
    for (const url of kept) expect(decide(url).effects).toEqual([]);
  });
});
