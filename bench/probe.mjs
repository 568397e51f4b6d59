// Runs inside every visited page (top document only), before any of its own scripts. It keeps every touch the
// page sees (when, and the button or link it fell on) and, when asked, the moment a screen is painted: a shown
// tile grid whose pictures have all loaded and decoded, or a shown iframe whose document has loaded, then the
// animation frame that draws it. Times are the page's own, from its navigation start. Playwright serialises this
// function, so it must not refer to anything outside itself.
export function installProbe({ initialTiles, dashboardTiles, limitMs }) {
  if (window !== window.top || window.__bench) return;
  const bench = { marks: {}, touches: [] };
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

  const shown = (element) =>
    element.checkVisibility ? element.checkVisibility() : element.getClientRects().length > 0;

  // react-native-web draws a picture as a background and keeps a hidden <img> of the same source beside it; the
  // comparator uses plain <img> elements. Either way the <img> tells when the picture is there.
  const tileImages = (count) => {
    for (const grid of document.querySelectorAll('[aria-label="Tiles"]')) {
      if (!shown(grid)) continue;
      const images = [...grid.querySelectorAll('img')];
      if (images.length === count && images.every((image) => image.complete && image.naturalWidth > 0)) {
        return images;
      }
    }
    return undefined;
  };

  // The app keeps each web page's frame in a shadow root of its own, which the document's own queries skip.
  const frames = () => {
    const found = [...document.querySelectorAll('iframe')];
    for (const element of document.querySelectorAll('*')) {
      if (element.shadowRoot) found.push(...element.shadowRoot.querySelectorAll('iframe'));
    }
    return found;
  };
  const shownFrames = () => frames().filter(shown);

  const documentShown = (path) =>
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
          frame.contentWindow.location.pathname.endsWith(path) &&
          !!doc.body &&
          doc.body.childElementCount > 0
        );
      } catch {
        return false;
      }
    });

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));

  bench.ready = {
    tiles: (count) => tileImages(count) !== undefined,
    document: documentShown,
    anyDocument: () => shownFrames().length > 0,
  };

  /**
   * Records `marks[name]` once `condition` ({ tiles: n } or { document: path }) holds; null after the limit. For
   * a document, `placed` is the first frame in which a frame for it was on the screen.
   */
  bench.watch = (name, condition) => {
    delete bench.marks[name];
    const started = performance.now();
    let placed;
    const check = async () => {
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
    };
    requestAnimationFrame(check);
  };

  // Both screens of the first tap are watched from the start: that tap comes at a fixed time, whatever the page
  // is doing then.
  bench.watch('firstScreen', { tiles: initialTiles });
  bench.watch('dashboard', { tiles: dashboardTiles });
}
