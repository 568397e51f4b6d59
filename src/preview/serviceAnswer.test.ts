import { composeAnswer, EMPTY_FORM, type AnswerForm } from './serviceAnswer';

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
