import { crashReportTags, launchEventParameters, releaseName, versionLine, type AppConfig } from './config';
import { buildSampleConfig as buildAppConfig } from './sampleApp';

const config: AppConfig = { ...buildAppConfig(), packageName: 'a.b' };

describe('derived texts', () => {
  it('joins the release name without spaces or padding', () => {
    expect(releaseName(config)).toBe('a.b+3.5.0+1006@2.78.2');
  });

  it('sets the crash-report tags in order', () => {
    expect(crashReportTags(config)).toEqual([
      ['builderVersion', '2.78.2'],
      ['appId', 'a.b'],
      ['appVersion', '3.5.0'],
      ['versionCode', '1006'],
    ]);
  });

  it('gives the launch event its three parameters', () => {
    expect(launchEventParameters(config)).toEqual({
      builderVersion: '2.78.2',
      packageName: 'a.b',
      projectId: config.projectId,
    });
  });

  it('writes the version line of the About page', () => {
    expect(versionLine(config)).toBe('VERSION 2.78.2 / 3.5.0');
  });

  it.each([
    [1006, '1006'],
    [1234567, '1234567'],
    [7, '7'],
    [9007199254740991, '9007199254740991'],
  ])('renders version code %s as plain decimal digits', (versionCode, digits) => {
    const other = { ...config, versionCode };
    expect(releaseName(other)).toBe(`a.b+3.5.0+${digits}@2.78.2`);
    expect(crashReportTags(other)[3]).toEqual(['versionCode', digits]);
  });
});
