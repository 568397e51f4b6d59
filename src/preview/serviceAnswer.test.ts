import { composeAnswer, EMPTY_FORM, formFromAnswer, type AnswerForm } from './serviceAnswer';

describe('the ping answer set in the event inspector', () => {
  it.each<[string, Partial<AnswerForm>, { status: number; body: unknown }]>([
    ['nothing set: no remote settings', {}, { status: 200, body: {} }],
    ['the master switch off', { isEnabled: 'off' }, { status: 200, body: { isEnabled: false } }],
    ['the master switch on', { isEnabled: 'on' }, { status: 200, body: { isEnabled: true } }],
    ['no interval', { interstitialDelay: ' 0 ' }, { status: 200, body: { interstitialDelay: 0 } }],
    [
      'every member',
      { isEnabled: 'on', interstitialDelay: '5000', splashDelayMin: '2', splashDelayMax: '4' },
      {
        status: 200,
        body: { isEnabled: true, interstitialDelay: 5000, splashDelayMin: 2, splashDelayMax: 4 },
      },
    ],
    // An author may want to see what the app does with half a range: it is sent as set.
    ['only the lower splash bound', { splashDelayMin: '3' }, { status: 200, body: { splashDelayMin: 3 } }],
  ])('%s', (_name, form, expected) => {
    const answer = composeAnswer({ ...EMPTY_FORM, ...form });
    expect({ status: answer.status, body: JSON.parse(answer.body) }).toEqual(expected);
  });

  it('sends a raw answer as written, a failing one included', () => {
    const failing = {
      ...EMPTY_FORM,
      raw: true,
      rawStatus: '503',
      rawBody: 'not json',
      isEnabled: 'off' as const,
    };
    expect(composeAnswer(failing)).toEqual({ status: 503, body: 'not json' });
  });

  it.each<[string, Partial<AnswerForm>, RegExp]>([
    ['a fraction', { interstitialDelay: '1.5' }, /Interstitial interval must be a whole number/],
    ['words', { splashDelayMax: 'soon' }, /Splash delay max must be a whole number/],
    ['a number too large to be exact', { splashDelayMin: '90071992547409930' }, /Splash delay min/],
    ['a status out of range', { raw: true, rawStatus: '99' }, /Status must be from 200 to 599/],
    ['no status', { raw: true, rawStatus: '' }, /Status must be from 200 to 599/],
  ])('refuses %s', (_name, form, message) => {
    expect(() => composeAnswer({ ...EMPTY_FORM, ...form })).toThrow(message);
  });
});

describe('the form restored from the answer the local service holds', () => {
  it.each<[string, string, Partial<AnswerForm>]>([
    ['the fresh answer', '{}', {}],
    ['the master switch off', '{"isEnabled":false}', { isEnabled: 'off' }],
    [
      'every member',
      '{"isEnabled":true,"interstitialDelay":0,"splashDelayMin":2,"splashDelayMax":4}',
      { isEnabled: 'on', interstitialDelay: '0', splashDelayMin: '2', splashDelayMax: '4' },
    ],
    ['half a splash range', '{"splashDelayMax":3}', { splashDelayMax: '3' }],
  ])('settings: %s', (_name, body, form) => {
    const restored = formFromAnswer({ status: 200, body });
    expect(restored).toMatchObject({ ...form, raw: false });
    expect(composeAnswer(restored)).toEqual({ status: 200, body });
  });

  it.each<[string, number, string]>([
    ['a failing status', 503, '{"isEnabled":false}'],
    ['a body that is not JSON', 200, 'not json'],
    ['a JSON array', 200, '[]'],
    ['a member the settings do not have', 200, '{"isEnabled":false,"extra":1}'],
    ['a string where a number goes', 200, '{"interstitialDelay":"0"}'],
    ['a fraction', 200, '{"interstitialDelay":1.5}'],
    ['another order', 200, '{"interstitialDelay":0,"isEnabled":true}'],
    ['other spacing', 200, '{ "isEnabled": true }'],
    ['null', 200, '{"isEnabled":null}'],
  ])('raw, as it is: %s', (_name, status, body) => {
    const restored = formFromAnswer({ status, body });
    expect(restored).toMatchObject({ raw: true, rawStatus: String(status), rawBody: body });
    expect(composeAnswer(restored)).toEqual({ status, body });
  });
});
