/**
 * Where the preview's frame host is. Apart from the frame session (`frameSession.web.ts`), which only an open web
 * page needs: the start-up looks the host up to load a spare one long before the web page's code is there.
 */
import { devLog } from '../../telemetry/devLog';
import { FRAME_HOST_PATH, FRAME_ORIGIN_PATH, VERSIONED_HOST } from './frameProtocol';

/** Where the frame host is: the frames' origin and the host document's path there. */
export interface FrameHost {
  readonly origin: string;
  readonly path: string;
}

let frameHostLookup: Promise<FrameHost> | undefined;
let frameHostFound: FrameHost | undefined;

/**
 * The origin on which the preview server serves the packaged pages, apart from the app's own, and the frame
 * host's path there. Without one (a server that does not offer it) the app's origin stands in, and the pages fail
 * to load there.
 */
export function frameHost(): Promise<FrameHost> {
  frameHostLookup ??= fetch(FRAME_ORIGIN_PATH, { cache: 'no-store' })
    .then((response) => (response.ok ? response.json() : undefined))
    .then((body: unknown) => {
      const { origin, host } = (body ?? {}) as { origin?: unknown; host?: unknown };
      if (typeof origin !== 'string') throw new Error('The preview server names no frame origin');
      const parsed = new URL(origin);
      if (parsed.origin !== origin || parsed.origin === window.location.origin) {
        throw new Error(`Not a frame origin: ${origin}`);
      }
      const path = typeof host === 'string' && VERSIONED_HOST.test(host) ? host : FRAME_HOST_PATH;
      return { origin, path };
    })
    .catch((error: unknown) => {
      devLog(String(error));
      return { origin: window.location.origin, path: FRAME_HOST_PATH };
    })
    .then((found) => {
      frameHostFound = found;
      return found;
    });
  return frameHostLookup;
}

/** The frame host once `frameHost()` has found it, so that a later web view needs no wait for it. */
export function knownFrameHost(): FrameHost | undefined {
  return frameHostFound;
}
