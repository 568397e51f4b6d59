import { act, render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';
import { appConfigFromData } from '../model/appConfigFromData';
import { sampleAppData } from '../model/sampleApp';
import { createStartupState } from './startup';
import { wireNavigation } from './wiring';

jest.mock('../pages/web/WebContentPage', () => ({ WebContentPage: () => null }));
jest.mock('../ads/BannerAdView', () => ({ BannerAdView: () => null }));

beforeAll(() => wireNavigation());

// Texts that would change a program if they were pasted into its source or into a page.
const TEXTS = [
  'Say "hello"',
  'Back-ticks `here`',
  'A ${placeholder} and ${1 + 1}',
  '</script><script>alert(1)</script>',
  '\u200Fמוזיאון הים',
];

it.each(TEXTS)('shows the card title %j verbatim', async (title) => {
  const data = structuredClone(sampleAppData);
  data.dashboards[0]!.item.title = title;
  render(<AppRoot config={appConfigFromData(data)} startupState={createStartupState()} />);
  await act(async () => {});
  expect(screen.getByLabelText(title)).toBeTruthy();
});
