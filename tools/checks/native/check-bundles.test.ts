/*
 * Checks the bundle rules against a hand-written module list instead of a real build. One sound
 * Android list serves as the baseline; the cases add a module, remove one or swap the platform,
 * then compare the reported problems. The twin bases are computed once from the small project and
 * shared by the tests, so a change to either fixture reaches most of the cases below.
 */
import { bundleProblems, twinBases } from './check-bundles';

// A small project: two twin pairs (one per-platform on the native side) and a module of the preview alone.
const files = [
  'src/telemetry/firebase.native.ts',
  'src/telemetry/firebase.web.ts',
  'src/pages/web/PullToRefresh.android.tsx',
  'src/pages/web/PullToRefresh.ios.tsx',
  'src/pages/web/PullToRefresh.web.tsx',
  'src/pages/web/frameSession.web.ts',
  'src/pages/web/assets.web.test.ts',
  'src/app/main.tsx',
];
const twins = twinBases(files);

// The modules of a sound Android bundle, as its source map lists them.
const android = [
  '/node_modules/@expo/cli/build/metro-require/require.js',
  '/node_modules/react-native/index.js',
  '/node_modules/react-native-webview/src/index.ts',
  '/node_modules/@sentry/browser/build/npm/esm/prod/index.js',
  '/src/telemetry/sentryWithoutReplay.js',
  '/src/app/main.tsx',
  '/src/telemetry/firebase.native.ts',
  '/src/pages/web/PullToRefresh.android.tsx',
];

describe('native bundle check', () => {
  it('knows the twins by their native side and leaves a preview-only module out', () => {
    // Sorted because the order of the bases is not part of the contract. frameSession has only a
    // web file, so no native side may be demanded for it, and the test file assets.web.test.ts
    // must not count as a twin either.
    expect(twins.sort()).toEqual(['src/pages/web/PullToRefresh', 'src/telemetry/firebase']);
  });

  it('passes a bundle with the native side of every twin and nothing of the web', () => {
    expect(bundleProblems('android', android, twins)).toEqual([]);
    // The same modules without their leading slash must pass too, so the rules cannot depend on
    // paths starting with one.
    expect(
      bundleProblems(
        'android',
        android.map((source) => source.slice(1)),
        twins,
      ),
    ).toEqual([]);
  });

  it.each([
    ['the web renderer', '/node_modules/react-dom/cjs/react-dom.production.js', 'web-only package react-dom'],
    ['the web toolkit', '/node_modules/react-native-web/dist/index.js', 'web-only package react-native-web'],
    ['a nested web toolkit', '/node_modules/a/node_modules/react-native-web/x.js', 'react-native-web'],
    [
      'the Firebase web SDK',
      '/node_modules/@firebase/app/dist/esm/index.esm.js',
      'web-only package @firebase/app',
    ],
    [
      'session replay',
      '/node_modules/@sentry-internal/replay/build/npm/cjs/index.js',
      'left-out SDK part node_modules/@sentry-internal/replay',
    ],
    [
      "the SDK's own replay",
      '/node_modules/@sentry/react-native/dist/js/replay/mobilereplay.js',
      'left-out SDK part node_modules/@sentry/react-native/dist/js/replay',
    ],
    [
      'user feedback',
      '/node_modules/@sentry/react-native/dist/js/feedback/FeedbackWidget.js',
      'left-out SDK part node_modules/@sentry/react-native/dist/js/feedback',
    ],
    [
      'a package in both its builds',
      '/node_modules/@sentry/browser/build/npm/cjs/prod/index.js',
      'node_modules/@sentry/browser bundled twice, as CommonJS and as ES modules',
    ],
    ['a web twin imported from a native file', '/src/pages/web/frameSession.web.ts', 'web twin src/pages'],
    ['the other platform’s file', '/src/pages/web/PullToRefresh.ios.tsx', 'ios file src/pages'],
  ])('fails a bundle holding %s', (_case, injected, problem) => {
    const problems = bundleProblems('android', [...android, injected], twins);
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it.each([
    ['src/telemetry/firebase.native.ts', 'no native twin of src/telemetry/firebase.web'],
    ['src/pages/web/PullToRefresh.android.tsx', 'no native twin of src/pages/web/PullToRefresh.web'],
  ])('fails a bundle without %s', (missing, problem) => {
    // Removing one native file leaves its base in the twin list with nothing to match it, and that
    // absence alone must be reported.
    const problems = bundleProblems(
      'android',
      android.filter((source) => !source.endsWith(missing)),
      twins,
    );
    expect(problems).toEqual([`android: ${problem} in the bundle`]);
  });

  it("takes the iOS file as iOS's native side, not Android's", () => {
    // Only PullToRefresh changes its name here; firebase.native.ts has no platform in its suffix
    // and serves both systems. Checked as Android, the swapped list therefore fails twice for one
    // file: the iOS file is foreign, and the Android side it replaced is absent.
    const ios = android.map((source) => source.replace('.android.', '.ios.'));
    expect(bundleProblems('ios', ios, twins)).toEqual([]);
    expect(bundleProblems('android', ios, twins)).toEqual([
      'android: ios file src/pages/web/PullToRefresh.ios.tsx',
      'android: no native twin of src/pages/web/PullToRefresh.web in the bundle',
    ]);
  });
});
