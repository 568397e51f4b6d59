import type { ServerEndpointConfig } from '../model/config';
import { devLog } from '../telemetry/devLog';
import { decodeBody } from './charset';
import { formQuery } from './formQuery';
import { createFetchHttpClient } from './httpClient';
import { lifecycleSource } from './lifecycleSource';
import { recordServiceExchange } from './previewRecord';
import type { RemoteSettings } from './remoteSettings';
import { SingleSubscriptionStream } from './SingleSubscriptionStream';
import { loadUriParser } from './uriParser';
import type {
  BuilderServiceDeps,
  HttpClient,
  HttpResponse,
  LifecycleState,
  TimerHandle,
  UriParser,
} from './types';

/** The members of a ping answer that set state. */
type RemoteSetting = 'isEnabled' | 'interstitialDelay';

export const REPING_DELAY_MS = 30 * 60 * 1000;
/** React Native's fetch never gives up on its own; a ping that never ended would never schedule the next one. */
export const REQUEST_TIMEOUT_MS = 30 * 1000;
/** The longest answer taken from the service; its answers are a few members, anything longer is refused unread. */
export const MAX_ANSWER_BYTES = 64 * 1024;
/** How much of an answer, or of an error's text, a log line shows. */
export const LOG_PREFIX_CHARS = 200;

const defaultDeps: BuilderServiceDeps = {
  createHttpClient: createFetchHttpClient,
  now: () => Date.now(),
  // Looked up at call time so that whatever timers are installed then (fake ones in tests) are used.
  timers: {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle),
  },
  lifecycle: lifecycleSource,
  createRandom: () => Math.random,
  log: devLog,
};

/** At most `LOG_PREFIX_CHARS` of a text that may come from outside, with the length of the rest. */
export function logPrefix(text: string): string {
  if (text.length <= LOG_PREFIX_CHARS) return text;
  return `${text.slice(0, LOG_PREFIX_CHARS)}… (${text.length} characters)`;
}

function errorText(error: unknown): string {
  return logPrefix(error instanceof Error ? error.message : String(error));
}

// Loaded with the first exchange; once it is there, an exchange starts in the turn that asks for it.
let uriParser: UriParser | undefined;
const parserLoaded = async (): Promise<UriParser> => (uriParser ??= await loadUriParser());

/**
 * A redirect the client followed may not lead off https: the answer would come from anyone on the way. The one
 * plain-http peer is a loopback stand-in (the preview's own server), and its answers must stay at its origin.
 */
function requireHttps(parseUri: UriParser, requested: string, response: HttpResponse): void {
  if (/^https:/i.test(response.url)) return;
  const asked = parseUri(requested);
  const answered = parseUri(response.url);
  const sameLoopbackOrigin =
    !asked.error &&
    !answered.error &&
    asked.host !== undefined &&
    isLoopback(asked.host) &&
    asked.scheme === answered.scheme &&
    asked.host === answered.host &&
    String(asked.port ?? '') === String(answered.port ?? '');
  if (!sameLoopbackOrigin) throw new Error(`Redirected off https: ${logPrefix(response.url)}`);
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * "https://" + the host of the base URL + the path; the base URL's scheme, port and path are not used. A
 * loopback base URL is a stand-in for the service on this machine (the browser preview's own server), reached
 * at its scheme and port as given.
 */
function serviceUrl(parseUri: UriParser, baseUrl: string, path: string, query: string): string {
  const parsed = parseUri(baseUrl);
  if (parsed.error || !parsed.host) throw new Error(`No host in base URL "${baseUrl}"`);
  const host = parsed.host.includes(':') ? `[${parsed.host}]` : parsed.host;
  if (isLoopback(parsed.host) && (parsed.scheme === 'http' || parsed.scheme === 'https')) {
    const port = parsed.port === undefined || parsed.port === '' ? '' : `:${parsed.port}`;
    return `${parsed.scheme}://${host}${port}${path}?${query}`;
  }
  return `https://${host}${path}?${query}`;
}

function describe(value: unknown): string {
  return typeof value === 'number' ? String(value) : JSON.stringify(value);
}

function requireInteger(name: string, value: unknown): number {
  // 1e400 parses as Infinity and large literals lose precision: neither is an integer the service meant.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`"${name}" is not an integer: ${describe(value)}`);
  }
  return value;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The client of the builder's own service: the remote-settings ping and the signed impression reports. There is
 * one per process, which the ad start-up makes and hands to whoever needs it.
 */
export class BuilderService {
  private static current: BuilderService | undefined;

  /**
   * The process-wide instance, for what no wiring reaches (the preview's "ping now"); reading it before the ad
   * start-up has published one is a programming error.
   */
  static get instance(): BuilderService {
    if (!BuilderService.current) throw new Error('BuilderService.instance read before it was created');
    return BuilderService.current;
  }

  /** Makes `service` the process-wide instance; the ad start-up does it for the one it makes. */
  static publish(service: BuilderService): BuilderService {
    BuilderService.current = service;
    return service;
  }

  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new SingleSubscriptionStream<number>();
  firstPingPending = true;
  returnedFromBackground = false;
  repingTimer: TimerHandle | undefined = undefined;
  /** What the answers set: the master switch and the interstitials' interval, read by the interstitial policy. */
  readonly settings: RemoteSettings;
  readonly endpoint: ServerEndpointConfig;

  private readonly deps: BuilderServiceDeps;
  /** Pings started so far, numbering each one. */
  private pingsStarted = 0;
  /**
   * The ping whose answer last set each remote setting. Answers can arrive out of order (a resume while a ping is
   * in flight); an older one never overwrites what a newer answer set, and still sets what no newer answer did,
   * also when the newer ping failed.
   */
  private readonly settingSetBy: Record<RemoteSetting, number> = { isEnabled: 0, interstitialDelay: 0 };

  constructor(settings: RemoteSettings, endpoint: ServerEndpointConfig, deps?: Partial<BuilderServiceDeps>) {
    this.deps = { ...defaultDeps, ...deps };
    this.httpClient = this.deps.createHttpClient();
    this.settings = settings;
    this.endpoint = endpoint;
    this.deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    if (endpoint.pingEnabled) void this.ping();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (!this.endpoint.pingEnabled) return;
    if (state === 'paused') {
      this.returnedFromBackground = true;
      this.cancelReping();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** One ping: tells the service that the app runs and applies the remote settings it returns. Never rejects. */
  async ping(): Promise<void> {
    const record: Record<string, unknown> = {};
    const ping = ++this.pingsStarted;
    try {
      const first = this.firstPingPending;
      const returned = this.returnedFromBackground;
      this.firstPingPending = false;
      this.returnedFromBackground = false;
      const parseUri = uriParser ?? (await parserLoaded());
      const url = serviceUrl(
        parseUri,
        this.endpoint.baseUrl,
        this.pingPath,
        formQuery([
          ['_v', '3'],
          ['a', this.endpoint.appKey],
          ['l', first ? '1' : '0'],
          ['f', returned ? '1' : '0'],
          ['_cb', String(this.deps.now())],
        ]),
      );
      record.url = url;
      this.deps.log(`Ping url -> ${url}`);

      const client = this.deps.createHttpClient();
      let response: HttpResponse;
      try {
        response = await this.get(client, url);
      } finally {
        client.close();
      }
      record.status = response.status;
      requireHttps(parseUri, url, response);

      const value: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      record.value = value;
      this.deps.log(logPrefix(JSON.stringify(value)));
      const applied: Record<string, unknown> = {};
      record.applied = applied;
      this.apply(value, applied, ping);
    } catch (error) {
      record.error = errorText(error);
      this.deps.log(errorText(error));
    }
    this.scheduleReping();
    recordServiceExchange('ping', record);
  }

  private apply(value: unknown, applied: Record<string, unknown>, ping: number): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error('Ping response is not a JSON object');
    }
    const members = value as Record<string, unknown>;

    const isEnabled = members.isEnabled;
    if (isPresent(isEnabled)) {
      if (typeof isEnabled !== 'boolean') {
        throw new Error(`"isEnabled" is not a boolean: ${describe(isEnabled)}`);
      }
      if (this.takeSetting('isEnabled', ping)) {
        this.settings.remoteAdsEnabled = isEnabled;
        applied.isEnabled = isEnabled;
      }
    }

    if (isPresent(members.interstitialDelay)) {
      const delay = requireInteger('interstitialDelay', members.interstitialDelay);
      if (this.takeSetting('interstitialDelay', ping)) {
        this.settings.minIntervalMs = delay;
        applied.interstitialDelay = delay;
      }
    }

    if (isPresent(members.splashDelayMin) && isPresent(members.splashDelayMax)) {
      const min = requireInteger('splashDelayMin', members.splashDelayMin);
      const max = requireInteger('splashDelayMax', members.splashDelayMax);
      if (max < min) throw new Error(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      const span = max - min;
      const random = this.deps.createRandom();
      const delay = min + Math.min(span, Math.floor(random() * (span + 1)));
      this.splashDelays.add(delay);
      applied.splashDelay = delay;
    }
  }

  /** Whether the answer of `ping` may set `setting`: no later ping's answer has set it yet. */
  private takeSetting(setting: RemoteSetting, ping: number): boolean {
    if (this.settingSetBy[setting] > ping) {
      this.deps.log(`Ping answer of an earlier ping: "${setting}" kept as a later answer set it`);
      return false;
    }
    this.settingSetBy[setting] = ping;
    return true;
  }

  private cancelReping(): void {
    if (this.repingTimer !== undefined) this.deps.timers.clearTimeout(this.repingTimer);
    this.repingTimer = undefined;
  }

  private scheduleReping(): void {
    this.cancelReping();
    // A ping that was in flight when the app was paused must not start a timer in the background: it would ping
    // from there and use up the return flag that belongs to the ping on resume, which reschedules anyway.
    if (this.returnedFromBackground) return;
    this.repingTimer = this.deps.timers.setTimeout(() => {
      this.repingTimer = undefined;
      void this.ping();
    }, REPING_DELAY_MS);
  }

  /** A GET that fails after `REQUEST_TIMEOUT_MS`, also when the client does not honour the abort. */
  private async get(client: HttpClient, url: string): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: TimerHandle | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = this.deps.timers.setTimeout(() => {
        controller.abort();
        reject(new Error(`Request timed out after ${REQUEST_TIMEOUT_MS} ms`));
      }, REQUEST_TIMEOUT_MS);
    });
    try {
      return await Promise.race([
        client.get(url, { signal: controller.signal, maxBodyBytes: MAX_ANSWER_BYTES }),
        timeout,
      ]);
    } finally {
      if (timer !== undefined) this.deps.timers.clearTimeout(timer);
    }
  }

  /** Reports one displayed interstitial to the builder's service, signed. Never rejects; failures are only
   * logged, never retried or kept. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.endpoint.pingEnabled) return;
    const record: Record<string, unknown> = {};
    try {
      const t = String(this.deps.now());
      // The digest code is only needed once an interstitial has been shown, so it stays off the first screen.
      const [{ eventSignature }, parseUri] = await Promise.all([import('./eventSignature'), parserLoaded()]);
      const signature = eventSignature(`${this.endpoint.appKey}:${t}:applovin:i`, this.endpoint.signingKey);
      const url = serviceUrl(
        parseUri,
        this.endpoint.baseUrl,
        this.eventPath,
        formQuery([
          ['_v', '3'],
          ['a', this.endpoint.appKey],
          ['n', 'applovin'],
          ['e', 'i'],
          ['t', t],
          ['_s', signature],
        ]),
      );
      Object.assign(record, { url, t, _s: signature });
      this.deps.log(`Report url -> ${url}`);
      const response = await this.get(this.httpClient, url);
      record.outcome = `status ${response.status}`;
      requireHttps(parseUri, url, response);
    } catch (error) {
      record.outcome = errorText(error);
      this.deps.log(errorText(error));
    }
    recordServiceExchange('report', record);
  }
}
