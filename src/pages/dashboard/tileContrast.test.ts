import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appConfigFromData } from '../../model/appConfigFromData';
import { aaMinimum, contrastOverAnyPicture, isInvisible } from '../../model/contrast';
import { dashboardTiles, type DashboardPageConfig } from '../../model/pages';
import { repositoryAppDirs } from '../../model/sampleApp';

const ROOT = join(__dirname, '../../..');
/** A text style without a colour is drawn in the platform's default text colour, black. */
const DEFAULT_TEXT = 0xff000000;

describe('tile titles', () => {
  // A title in a fully transparent colour is not drawn (the picture carries it), so it has nothing to read.
  it.each(repositoryAppDirs())('meet the AA contrast on their band over any picture in %s', (dir) => {
    const config = appConfigFromData(JSON.parse(readFileSync(join(ROOT, dir, 'app.json'), 'utf8')));
    const dashboards = config.pages
      .map((entry) => entry.config)
      .filter((c): c is DashboardPageConfig => c.type === 'DashboardPageConfig');
    const drawn = dashboards
      .flatMap((dashboard) => dashboardTiles(config.pages, dashboard))
      .filter((tile) => !isInvisible(tile.titleStyle.color ?? DEFAULT_TEXT));
    const readable = drawn.map((tile) => [
      tile.title,
      contrastOverAnyPicture(tile.titleStyle.color ?? DEFAULT_TEXT, tile.titleBandColor) >=
        aaMinimum(tile.titleStyle),
    ]);
    expect(readable).toEqual(drawn.map((tile) => [tile.title, true]));
  });
});
