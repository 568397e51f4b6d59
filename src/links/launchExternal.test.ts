import { launchExternal } from './launchExternal';
import type { UrlLauncher } from './types';

function fakeLauncher(canOpen: boolean | undefined, opened: unknown = true) {
  const calls: string[] = [];
  const launcher: UrlLauncher = {
    canOpenURL: async (url) => {
      calls.push(`can ${url}`);
      return canOpen;
    },
    openURL: async (url) => {
      calls.push(`open ${url}`);
      return opened;
    },
  };
  return { launcher, calls };
}

describe('launchExternal', () => {
  it.each([
    ['a malformed host', 'http://exa mple.com', 'URI host is malformed.'],
    ['a broken percent-encoding', 'https://example.com/%zz', 'URI contains malformed percent-encoding.'],
  ])('fails with the parser error on %s and asks nothing', async (_name, text, message) => {
    const { launcher, calls } = fakeLauncher(true);
    await expect(launchExternal(text, launcher)).rejects.toThrow(message);
    expect(calls).toEqual([]);
  });

  it.each([
    ['no', false],
    ['an absent answer', undefined],
  ])('fails with "Could not launch" when the launcher answers %s', async (_name, answer) => {
    const { launcher, calls } = fakeLauncher(answer);
    await expect(launchExternal('market://details?id=x', launcher)).rejects.toThrow(
      new Error('Could not launch market://details?id=x'),
    );
    expect(calls).toEqual(['can market://details?id=x']);
  });

  it.each([
    ['reports it opened', true],
    ['reports it did not open', false],
  ])('completes when the launcher %s, keeping the scheme as written', async (_name, opened) => {
    const { launcher, calls } = fakeLauncher(true, opened);
    await expect(launchExternal('HTTPS://Example.com/A', launcher)).resolves.toBeUndefined();
    expect(calls).toEqual(['can HTTPS://Example.com/A', 'open HTTPS://Example.com/A']);
  });
});
