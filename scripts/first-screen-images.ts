// Prints, as JSON, the keys of the pictures the first screen shows: the tiles of the initial dashboard.
import { appConfigFromData } from '../src/model/appConfigFromData';
import { dashboardTiles, findEntry } from '../src/model/pages';
import { prepareTargetOrExit } from './appBuild.cjs';

const config = appConfigFromData(prepareTargetOrExit().data);
const first = findEntry(config.pages, config.initialRoute)?.config;
const keys =
  first?.type === 'DashboardPageConfig' ? dashboardTiles(config.pages, first).map((t) => t.image) : [];
process.stdout.write(JSON.stringify(keys));
