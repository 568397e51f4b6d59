import type { AboutPageConfig } from '../../model/pages';
import { sampleAppData } from '../../model/sampleApp';
import { click, renderInDocument, unmountDocument } from '../../shell/domTestFixtures';
import { OnePageStack, SAMPLE_ABOUT_COLUMN, sampleConfigWith } from '../../shell/testFixtures';
import { AboutPage } from './AboutPage';

const mockOpened: string[] = [];
jest.mock('../../links/urlLauncher', () => ({
  urlLauncher: {
    canOpenURL: async () => true,
    openURL: async (url: string) => {
      mockOpened.push(url);
    },
  },
}));

afterEach(unmountDocument);

/** The element that shows exactly `text` and nothing else. */
const showing = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('body *')].find(
    (node) => node.textContent === text && node.children.length === 0,
  )!;

/** One item of the column, as the page's reader sees its part in the layout. */
function describeItem(node: Element): string {
  const style = getComputedStyle(node);
  if (node.getAttribute('role') === 'button') return `button ${node.textContent}`;
  if (style.flexGrow !== '') return `flexible ${style.flexGrow}`;
  if (style.height !== '') return `gap ${Number.parseFloat(style.height)}`;
  return node.textContent!.trim() === '' ? 'empty line' : `text ${node.textContent}`;
}

async function renderAbout() {
  const config = sampleConfigWith();
  const page = config.pages.find((e) => e.config.route === '/about')!.config as AboutPageConfig;
  await renderInDocument(
    <OnePageStack config={config}>
      <AboutPage page={page} />
    </OnePageStack>,
  );
  // The column is the scroll view's content, the parent of the version line.
  return showing(SAMPLE_ABOUT_COLUMN[1]!.slice('text '.length)).parentElement!;
}

describe('AboutPage layout in the preview', () => {
  it('stacks the sample app’s versions, names and the developer button with its fixed and flexible gaps', async () => {
    const column = await renderAbout();
    expect([...column.children].map(describeItem)).toEqual(SAMPLE_ABOUT_COLUMN);
  });

  it('stretches the column to the visible height and centres it, so the flexible gaps share what is left', async () => {
    const column = await renderAbout();
    expect(getComputedStyle(column)).toMatchObject({ flexGrow: '1', alignItems: 'center' });
    // A taller content scrolls instead: the flexible gaps give way first.
    for (const item of [...column.children].filter((node) => getComputedStyle(node).flexGrow !== ''))
      expect(getComputedStyle(item).flexShrink).toBe('1');
  });

  it.each([
    ['the app name', sampleAppData.identity.appName],
    ['the author', sampleAppData.about.authorName],
  ])('centres %s with 16 of padding at the sides and below', async (_name, text) => {
    await renderAbout();
    expect(getComputedStyle(showing(text))).toMatchObject({
      textAlign: 'center',
      paddingLeft: '16px',
      paddingRight: '16px',
      paddingBottom: '16px',
    });
  });

  it('pads the developer button 40 at the sides and 20 above and below, inside a 1-wide line, and opens the page', async () => {
    await renderAbout();
    const button = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (node) => node.textContent === "DEVELOPER'S PAGE (AD)",
    )!;
    expect(getComputedStyle(button)).toMatchObject({
      paddingLeft: '40px',
      paddingRight: '40px',
      paddingTop: '20px',
      paddingBottom: '20px',
      borderTopWidth: '1px',
      borderBottomWidth: '1px',
      borderLeftWidth: '1px',
      borderRightWidth: '1px',
    });
    mockOpened.length = 0;
    await click(button);
    expect(mockOpened).toEqual([sampleAppData.about.developerPageUrl]);
  });
});
