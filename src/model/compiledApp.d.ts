// The compiled app (written by tools/build/compile-app.ts into build/<key>/<version>/), as the program imports
// it. Each bundler maps these specifiers to the compiled folder of the app it builds: metro.config.js for the web
// and the devices, jest.config.js for the tests, tools/build/prerender.ts for the pre-render.

declare module 'app:compiled/data' {
  /** The app's `app.json`, as the build has checked it. */
  export const appData: import('./appSchema').AppData;
}

declare module 'app:compiled/tileImages' {
  /** Each tile picture by its asset key, as the bundler's reference to the packaged file. */
  export const tileImages: Readonly<Record<string, number>>;
}

declare module 'app:compiled/iconFonts' {
  /** Each icon face the app draws from, by its registered name, cut to the app's glyphs, as a packaged file. */
  export const iconFontFiles: Readonly<Record<string, number>>;
}
