import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { AboutPageConfig } from '../../model/pages';
import { sampleAppData } from '../../model/sampleApp';
import { OnePageStack, SAMPLE_ABOUT_COLUMN, sampleConfigWith } from '../../shell/testFixtures';
import { AboutPage } from './AboutPage';

jest.mock('../../ads/BannerAdView', () => ({ BannerAdView: () => null }));
const mockOpened: string[] = [];
jest.mock('../../links/urlLauncher', () => ({
  urlLauncher: {
    canOpenURL: async () => true,
    openURL: async (url: string) => {
      mockOpened.push(url);
    },
  },
}));

type Node = ReturnType<typeof screen.getByText>;

const styleOf = (node: Node) => (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;

function hostChildren(node: Node): Node[] {
  return node.children.flatMap((child: Node | string) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

function hostParent(node: Node): Node {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

const textOf = (node: Node): string =>
  node.children.map((child: Node | string) => (typeof child === 'string' ? child : textOf(child))).join('');

/** One item of the column, as the page's reader sees its part in the layout. */
function describeItem(node: Node): string {
  const style = styleOf(node);
  if (node.props.accessibilityRole === 'button') return `button ${textOf(node)}`;
  if (node.type === 'Text') return textOf(node).trim() === '' ? 'empty line' : `text ${textOf(node)}`;
  if (style.flexGrow !== undefined) return `flexible ${style.flexGrow}`;
  return `gap ${style.height}`;
}

async function renderAbout() {
  const config = sampleConfigWith();
  const page = config.pages.find((e) => e.config.route === '/about')!.config as AboutPageConfig;
  render(
    <OnePageStack config={config}>
      <AboutPage page={page} />
    </OnePageStack>,
  );
  await act(async () => {});
  // The column stands in the scroll view's content, which holds it alone.
  return hostParent(screen.getByText(SAMPLE_ABOUT_COLUMN[1]!.slice('text '.length)));
}

describe('AboutPage layout', () => {
  it('stacks the sample app’s versions, names and the developer button with its fixed and flexible gaps', async () => {
    const column = await renderAbout();
    expect(hostChildren(column).map(describeItem)).toEqual(SAMPLE_ABOUT_COLUMN);
  });

  it('stretches the column to the visible height and centres it, so the flexible gaps share what is left', async () => {
    const column = await renderAbout();
    let scroll: Node | null = column;
    while (scroll && scroll.props.contentContainerStyle === undefined) scroll = scroll.parent;
    expect(StyleSheet.flatten(scroll!.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
      alignItems: 'center',
    });
    // A taller content scrolls instead: the flexible gaps give way first.
    for (const item of hostChildren(column).filter((node) => styleOf(node).flexGrow !== undefined))
      expect(styleOf(item)).toMatchObject({ flexShrink: 1 });
  });

  it.each([
    ['the app name', sampleAppData.identity.appName],
    ['the author', sampleAppData.about.authorName],
  ])('centres %s with 16 of padding at the sides and below', async (_name, text) => {
    await renderAbout();
    expect(styleOf(screen.getByText(text))).toMatchObject({
      textAlign: 'center',
      paddingLeft: 16,
      paddingRight: 16,
      paddingBottom: 16,
    });
  });

  it('pads the developer button 40 at the sides and 20 above and below, inside a 1-wide line, and opens the page', async () => {
    await renderAbout();
    const button = screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    expect(styleOf(button)).toMatchObject({ paddingHorizontal: 40, paddingVertical: 20, borderWidth: 1 });
    mockOpened.length = 0;
    await act(async () => fireEvent.press(button));
    expect(mockOpened).toEqual([sampleAppData.about.developerPageUrl]);
  });
});
