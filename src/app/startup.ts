/** The start-up sequence: the order in which the program brings up its services and shows the app root. */

/** Handed to the app root; nothing in this build reads its contents. */
export interface StartupState {
  readonly status: {
    readonly flag: boolean;
    readonly textA: string;
    readonly textB: string;
    readonly textC: string;
    readonly textD: string;
    readonly textE: string;
    readonly textF: string;
  };
  readonly holder: Readonly<Record<string, never>>;
}

export function createStartupState(): StartupState {
  return {
    status: { flag: false, textA: '', textB: '', textC: '', textD: '', textE: '', textF: '' },
    holder: {},
  };
}
