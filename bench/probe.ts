// Runs inside every visited page (top document only), before any of its own scripts. It keeps every touch the
// page sees (when, and the button or link it fell on) and, when asked, the moment a screen is painted: a shown
// tile grid whose pictures have all loaded and decoded, or a shown iframe whose document has loaded, then the
// animation frame that draws it. Times are the page's own, from its navigation start. Playwright serialises this
// function, so it must not refer to anything outside itself.
export function installProbe({ initialTiles, dashboardTiles, limitMs }: ProbeOptions) {
  if (window !== window.top || window.__bench) return;
  // Its ready and watch follow below, before any script of the page can look.
  const bench = { marks: {}, touches: [] } as Partial<Bench> as Bench;
  window.__bench = bench;

  addEventListener(
    'touchstart',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest('[role="button"],button,a');
      bench.touches.push({ at: event.timeStamp, label: button?.getAttribute('aria-label') ?? null });
    },
    { capture: true, passive: true },
  );

  // tsx, which runs the benchmark, wraps every function that a const or a property names in a call to a helper of
  // its own that keeps the name, and the page has no such helper. A function handed to a call, or written as a
  // method, is left alone: the probe's functions are handed through this one.
  const { unnamed } = {
    unnamed<F>(f: F) {
      return f;
    },
  };

  const shown = unnamed((element: Element) =>
    element.checkVisibility ? element.checkVisibility() : element.getClientRects().length > 0,
  );

  // react-native-web draws a picture as a background and keeps a hidden <img> of the same source beside it; the
  // comparator uses plain <img> elements. Either way the <img> tells when the picture is there.
  const tileImages = unnamed((count: number) => {
    for (const grid of document.querySelectorAll('[aria-label="Tiles"]')) {
      if (!shown(grid)) continue;
      const images = [...grid.querySelectorAll('img')];
      if (images.length === count && images.every((image) => image.complete && image.naturalWidth > 0)) {
        return images;
      }
    }
    return undefined;
  });

  // The app keeps each web page's frame in a shadow root of its own, which the document's own queries skip.
  const frames = unnamed(() => {
    const found = [...document.querySelectorAll('iframe')];
    for (const element of document.querySelectorAll('*')) {
      if (element.shadowRoot) found.push(...element.shadowRoot.querySelectorAll('iframe'));
    }
    return found;
  });
  const shownFrames = unnamed(() => frames().filter(shown));

  const documentShown = unnamed((path: string) =>
    shownFrames().some((frame) => {
      // The app's web page shows its document inside a frame host of another origin, which names the document
      // it has finished loading; the static page's frames are its own and are looked into.
      const loaded = frame.getAttribute('data-url');
      if (loaded !== null) return new URL(loaded, location.href).pathname.endsWith(path);
      try {
        const doc = frame.contentDocument;
        return (
          !!doc &&
          doc.readyState === 'complete' &&
          frame.contentWindow!.location.pathname.endsWith(path) &&
          !!doc.body &&
          doc.body.childElementCount > 0
        );
      } catch {
        return false;
      }
    }),
  );

  const nextFrame = unnamed(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  bench.ready = {
    tiles: unnamed((count: number) => tileImages(count) !== undefined),
    document: documentShown,
    anyDocument: unnamed(() => shownFrames().length > 0),
  };

  /**
   * Records `marks[name]` once `condition` ({ tiles: n } or { document: path }) holds; null after the limit. For
   * a document, `placed` is the first frame in which a frame for it was on the screen.
   */
  bench.watch = (name, condition) => {
    delete bench.marks[name];
    const started = performance.now();
    let placed: number | undefined;
    const check = unnamed(async () => {
      const images = condition.tiles === undefined ? undefined : tileImages(condition.tiles);
      if (condition.document !== undefined && placed === undefined && shownFrames().length > 0) {
        placed = performance.now();
      }
      const ready = condition.tiles === undefined ? documentShown(condition.document) : images !== undefined;
      if (!ready) {
        if (performance.now() - started > limitMs) bench.marks[name] = null;
        else requestAnimationFrame(check);
        return;
      }
      if (images) await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
      // The first frame after that draws the screen: its time is when it is painted. Waiting for a second frame
      // would add whatever work the page starts right after that paint, which the screen does not wait for.
      await nextFrame();
      const at = performance.now();
      bench.marks[name] = { at, epoch: performance.timeOrigin + at, placed };
    });
    requestAnimationFrame(check);
  };

  // Both screens of the first tap are watched from the start: that tap comes at a fixed time, whatever the page
  // is doing then.
  bench.watch('firstScreen', { tiles: initialTiles });
  bench.watch('dashboard', { tiles: dashboardTiles });
}

/** What the probe waits for: the tile pictures of the first screen and of the large dashboard, and how long. */
export interface ProbeOptions {
  initialTiles: number;
  dashboardTiles: number;
  limitMs: number;
}

/** A screen painted: when (the page's time and the wall clock's), and for a document when its frame was placed. */
export interface Mark {
  at: number;
  epoch: number;
  placed: number | undefined;
}

/** A touch the page saw, and the label of the button or link it fell on. */
export interface Touch {
  at: number;
  label: string | null;
}

/** What a screen counts as painted by: a shown tile grid of that many pictures, or a shown frame's document. */
export type Condition = { tiles: number; document?: never } | { document: string; tiles?: never };

/** The probe in the page (`window.__bench`). */
export interface Bench {
  /** Each watched screen's paint; null when it was not painted within the limit. */
  marks: Record<string, Mark | null>;
  touches: Touch[];
  ready: { tiles(count: number): boolean; document(path: string): boolean; anyDocument(): boolean };
  watch(name: string, condition: Condition): void;
}

declare global {
  interface Window {
    __bench?: Bench;
  }
}
