import { launchExternal } from './launchExternal';
import type { UrlLauncher } from './types';

/** A launcher whose answers are given; an `Error` answer is a rejection. */
function fakeLauncher(canOpen: unknown, opened: unknown = true) {
  const calls: string[] = [];
  const launcher: UrlLauncher = {
    canOpenURL: async (url) => {
      calls.push(`can ${url}`);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen as boolean | undefined;
    },
    openURL: async (url) => {
      calls.push(`open ${url}`);
      if (opened instanceof Error) throw opened;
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
    ['with a rejection', new Error("Could not check if URL 'market://details?id=x' can be opened: boom")],
    ['a text where a truth value belongs', 'yes'],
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
    ['rejects the open', new Error('Unable to open URL: https://example.com/A')],
    ['throws before it answers', 'throws'],
  ])('completes when the launcher %s, asking with the URI as it serialises', async (_name, opened) => {
    const { launcher, calls } = fakeLauncher(true, opened);
    if (opened === 'throws') {
      launcher.openURL = (url) => {
        calls.push(`open ${url}`);
        throw new TypeError('Invalid URL');
      };
    }
    await expect(launchExternal('HTTPS://Example.com/A', launcher)).resolves.toBeUndefined();
    expect(calls).toEqual(['can https://example.com/A', 'open https://example.com/A']);
  });

  it.each([
    ['a web link in capitals', 'HTTPS://Example.com/A', 'https://example.com/A'],
    ['a store link', 'market://details?id=x', 'market://details?id=x'],
    [
      'a mail link with its scheme in capitals',
      'MAILTO:rangers@coast.example',
      'mailto:rangers@coast.example',
    ],
    ['a phone link', 'tel:+441632960123', 'tel:+441632960123'],
    ['a rewritten intent link', 'https://maps.example/?q=a%20b', 'https://maps.example/?q=a%20b'],
  ])('asks with %s as the parsed URI serialises', async (_name, text, asked) => {
    const { launcher, calls } = fakeLauncher(true);
    await launchExternal(text, launcher);
    expect(calls).toEqual([`can ${asked}`, `open ${asked}`]);
  });
});
