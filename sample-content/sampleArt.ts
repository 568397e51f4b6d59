// The sample's icon and splash, from its own artwork: the lighthouse headland of its home card.
import { join } from 'node:path';

import { SAMPLE_DIR } from '../src/model/sampleApp';
import { renderAppArt } from './appArt';
import { sceneSvg } from './illustrations';

const scene = () =>
  sceneSvg({
    width: 400,
    height: 400,
    title: '',
    landmark: 'lighthouse',
    sky: ['#9fd3e6', '#eaf6f9'],
    sea: '#6fa5bd',
    land: '#9cbf6a',
    seed: 1694303290,
  });

/** The scene in a round badge, for the adaptive icon's foreground and the splash. */
function badge(size: number): string {
  return `<svg x="0" y="0" width="${size}" height="${size}" viewBox="0 0 400 400"><defs><clipPath id="badge"><circle cx="200" cy="200" r="196"/></clipPath></defs><g clip-path="url(#badge)">${scene()}</g><circle cx="200" cy="200" r="194" fill="none" stroke="#206150" stroke-width="8"/></svg>`;
}

export async function renderSampleArt(root: string): Promise<void> {
  await renderAppArt(join(root, SAMPLE_DIR), {
    iconSvg: scene().replace('width="400" height="400"', 'width="1024" height="1024"'),
    mark: badge,
  });
}
