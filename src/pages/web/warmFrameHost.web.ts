import { frameHost } from './frameHostLookup.web';
import { prepareSpareHost } from './spareHost.web';

export { fetchDocumentsAhead } from './spareHost.web';

/**
 * Looks up the frame host while the app starts, opens a connection to its origin and loads a spare host, so that
 * the first page opened waits for none of them.
 */
export function warmFrameHost(): void {
  if (typeof document === 'undefined' || typeof fetch !== 'function') return;
  void frameHost().then((host) => {
    if (host.origin === window.location.origin) return;
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = host.origin;
    document.head.append(link);
    prepareSpareHost(host);
  });
}
