import { latinProjectName } from './withNativeName';

describe('the native project name', () => {
  it.each([
    ['Saltmarsh Coast Trails', undefined],
    ['Москва', undefined],
    ['متحف', undefined],
    ['בית המגדלור', 'Lighthousemuseum'],
    ['בית 2', 'Lighthousemuseum'],
    ['東京', 'Lighthousemuseum'],
  ])('for the app %p is %p', (appName, name) => {
    expect(latinProjectName(appName, 'org.example.lighthousemuseum')).toBe(name);
  });

  it('leaves the underscores of the package id out', () => {
    expect(latinProjectName('מוזיאון', 'org.example.sea_museum_2')).toBe('Seamuseum2');
  });
});
