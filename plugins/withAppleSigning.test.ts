import { appleSigning } from './withAppleSigning';

describe('the Apple signing the build machine names', () => {
  it.each([
    [{}, {}],
    [{ APPLE_TEAM_ID: ' AB12CD34EF ' }, { teamId: 'AB12CD34EF' }],
    [
      { APPLE_TEAM_ID: 'AB12CD34EF', APPLE_PROVISIONING_PROFILE: 'Harbour App Store' },
      { teamId: 'AB12CD34EF', profile: 'Harbour App Store' },
    ],
    [{ APPLE_TEAM_ID: '', APPLE_PROVISIONING_PROFILE: '' }, {}],
  ])('from %j is %j', (env, signing) => {
    expect(appleSigning(env)).toEqual(signing);
  });

  it.each([
    [{ APPLE_TEAM_ID: 'ab12cd34ef' }, 'APPLE_TEAM_ID'],
    [{ APPLE_TEAM_ID: 'AB12CD34EF"; X = "' }, 'APPLE_TEAM_ID'],
    [
      { APPLE_PROVISIONING_PROFILE: 'Harbour"; CODE_SIGN_STYLE = Automatic; "' },
      'APPLE_PROVISIONING_PROFILE',
    ],
    [{ APPLE_PROVISIONING_PROFILE: 'Harbour\nStore' }, 'APPLE_PROVISIONING_PROFILE'],
  ])('refuses %j before it reaches the Xcode project', (env, setting) => {
    expect(() => appleSigning(env)).toThrow(setting);
  });
});
