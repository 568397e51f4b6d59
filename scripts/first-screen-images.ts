// Prints, as JSON, the keys of the pictures the first screen shows: the tiles of the initial dashboard.
import { buildAppConfig } from '../src/model/generated/buildAppConfig';
import { dashboardTiles, findEntry } from '../src/model/pages';

const config = buildAppConfig();
const first = findEntry(config.pages, config.initialRoute)?.config;
const keys =
  first?.type === 'DashboardPageConfig' ? dashboardTiles(config.pages, first).map((t) => t.image) : [];
process.stdout.write(JSON.stringify(keys));
