/**
 * The process-wide diagnostic print hook: every diagnostic text of the program goes through `printDiagnostic`.
 * Start-up silences it, and the crash-report client later turns each text into a breadcrumb, so these texts
 * never reach the console of a running app. The developer log (devLog) is a separate, unsilenced channel.
 */

export type PrintHook = (text: string) => void;

let hook: PrintHook = (text) => console.log(text);

export function printDiagnostic(text: string): void {
  hook(text);
}

export function setPrintHook(next: PrintHook): void {
  hook = next;
}
