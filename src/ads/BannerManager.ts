import type { BannerAdUnit } from '../model/config';
import type { PageConfig } from '../model/pages';
import type { NavigationListener } from '../navigation/NavigationDispatcher';

export const BANNER_PLACEMENT = 'applovinBanner';

/** The process-wide holder of the banner units. Banners never hold a navigation back. */
export class BannerManager implements NavigationListener {
  private static shared: BannerManager | undefined;

  static get instance(): BannerManager {
    BannerManager.shared ??= new BannerManager();
    return BannerManager.shared;
  }

  readonly units: BannerAdUnit[] = [];

  private revision = 0;
  private readonly listeners = new Set<() => void>();

  /** Appends units and tells the slots, which may have been built before ad start-up registered them. */
  addUnits(units: readonly BannerAdUnit[]): void {
    this.units.push(...units);
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** A change signal for the slots. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly changeCount = (): number => this.revision;

  async beforeNavigation(_page: PageConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  afterNavigation(_page: PageConfig): void {}
}

/** Fisher-Yates, from the last element down, in place. */
export function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const swap = items[i] as T;
    items[i] = items[j] as T;
    items[j] = swap;
  }
  return items;
}

/** The unit a page's banner slot shows, or none: each call draws again, so every eligible unit is equally likely. */
export function chooseBannerUnit(
  units: readonly BannerAdUnit[],
  page: PageConfig,
  random: () => number = Math.random,
): BannerAdUnit | undefined {
  if (units.length === 0 || !page.showBanner) return undefined;
  const eligible = page.bannerPlacements.includes(BANNER_PLACEMENT) ? [...units] : [];
  if (eligible.length === 0) return undefined;
  return shuffle(eligible, random)[0];
}
