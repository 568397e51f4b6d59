import type { AppConfig } from '../model/config';
import { findEntry, type PageEntry } from '../model/pages';
import { DashboardPage } from '../pages/dashboard/DashboardPage';
import { useAppConfig } from '../shell/AppConfigContext';
import type { ScreenComponent } from '../shell/PageStack';
import { AboutPage, WebContentPage } from './pageModules';

/** One page builder per route of the registry; no fallback and no builder for any other name. */
export type RouteTable = ReadonlyMap<string, ScreenComponent>;

function pageFor(entry: PageEntry) {
  switch (entry.config.type) {
    case 'DashboardPageConfig':
      return <DashboardPage page={entry.config} />;
    case 'WebPageConfig':
      return <WebContentPage page={entry.config} />;
    case 'AboutPageConfig':
      return <AboutPage page={entry.config} />;
  }
}

export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, ScreenComponent>();
  for (const entry of config.pages) {
    const route = entry.config.route;
    function PageBuilder() {
      const current = useAppConfig();
      return pageFor(findEntry(current.pages, route) ?? entry);
    }
    PageBuilder.displayName = `Page(${route})`;
    table.set(route, PageBuilder);
  }
  return table;
}
