/** What the author sets in the event inspector for the local builder service's ping answer. */
export interface AnswerForm {
  /** The master switch: left out of the answer, or sent as true or false. */
  readonly isEnabled: 'unset' | 'on' | 'off';
  /** Milliseconds between two interstitials; empty leaves it out. */
  readonly interstitialDelay: string;
  /** The splash-delay range; each empty one is left out. */
  readonly splashDelayMin: string;
  readonly splashDelayMax: string;
  /** A raw answer instead: any status and any body, a failing one included. */
  readonly raw: boolean;
  readonly rawStatus: string;
  readonly rawBody: string;
}

export interface ServiceAnswer {
  readonly status: number;
  readonly body: string;
}

export const EMPTY_FORM: AnswerForm = {
  isEnabled: 'unset',
  interstitialDelay: '',
  splashDelayMin: '',
  splashDelayMax: '',
  raw: false,
  rawStatus: '200',
  rawBody: '{}',
};

function integer(name: string, text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (!/^-?\d+$/.test(trimmed) || !Number.isSafeInteger(Number(trimmed))) {
    throw new Error(`${name} must be a whole number`);
  }
  return Number(trimmed);
}

/** The answer the form stands for, or the reason it cannot be sent. */
export function composeAnswer(form: AnswerForm): ServiceAnswer {
  if (form.raw) {
    const status = integer('Status', form.rawStatus);
    if (status === undefined || status < 200 || status > 599)
      throw new Error('Status must be from 200 to 599');
    return { status, body: form.rawBody };
  }
  const members: Record<string, unknown> = {};
  if (form.isEnabled !== 'unset') members.isEnabled = form.isEnabled === 'on';
  const delay = integer('Interstitial interval', form.interstitialDelay);
  if (delay !== undefined) members.interstitialDelay = delay;
  const min = integer('Splash delay min', form.splashDelayMin);
  if (min !== undefined) members.splashDelayMin = min;
  const max = integer('Splash delay max', form.splashDelayMax);
  if (max !== undefined) members.splashDelayMax = max;
  return { status: 200, body: JSON.stringify(members) };
}

const SETTINGS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

/**
 * The form that stands for an answer the local service holds: its settings when the settings form writes exactly
 * this answer, otherwise the raw answer as it is. So a reload shows what the next ping gets, not an empty form.
 */
export function formFromAnswer(answer: ServiceAnswer): AnswerForm {
  const raw: AnswerForm = {
    ...EMPTY_FORM,
    raw: true,
    rawStatus: String(answer.status),
    rawBody: answer.body,
  };
  if (answer.status !== 200) return raw;
  let members: unknown;
  try {
    members = JSON.parse(answer.body);
  } catch {
    return raw;
  }
  if (typeof members !== 'object' || members === null || Array.isArray(members)) return raw;
  const record = members as Record<string, unknown>;
  if (Object.keys(record).some((key) => !(SETTINGS as readonly string[]).includes(key))) return raw;
  const whole = (key: string) => (Number.isSafeInteger(record[key]) ? String(record[key]) : '');
  const form: AnswerForm = {
    ...EMPTY_FORM,
    isEnabled: record.isEnabled === true ? 'on' : record.isEnabled === false ? 'off' : 'unset',
    interstitialDelay: whole('interstitialDelay'),
    splashDelayMin: whole('splashDelayMin'),
    splashDelayMax: whole('splashDelayMax'),
    rawBody: answer.body,
  };
  // Anything the settings cannot say (a string for a number, another order or spacing) stays raw.
  return composeAnswer(form).body === answer.body ? form : raw;
}

export interface ReceivedReport {
  readonly seq: number;
  readonly at: number;
  readonly query: string;
  readonly valid: boolean;
  readonly reason?: string;
}

export interface LocalServiceState {
  readonly answer: ServiceAnswer;
  readonly pings: number;
  readonly reports: readonly ReceivedReport[];
}

const SERVICE_PATH = '/__preview/service';

/** The preview server's side of the builder service, as the inspector reads and sets it. */
export async function readLocalService(): Promise<LocalServiceState> {
  const response = await fetch(SERVICE_PATH, { cache: 'no-store' });
  if (!response.ok) throw new Error(`The preview server answered ${response.status}`);
  return (await response.json()) as LocalServiceState;
}

export async function setLocalAnswer(answer: ServiceAnswer): Promise<void> {
  const response = await fetch(`${SERVICE_PATH}/answer`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answer),
  });
  if (!response.ok) {
    const { error } = (await response.json().catch(() => ({}))) as { error?: string };
    throw new Error(error ?? `The preview server answered ${response.status}`);
  }
}
