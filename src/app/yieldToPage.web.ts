interface Scheduling {
  readonly scheduler?: { readonly yield?: () => Promise<void> };
}

/**
 * A turn of the event loop for the page between two steps of the start-up. Evaluating the bundle, the start-up
 * and the hydration of the pre-rendered markup would otherwise be one long stretch of script, and a tap made
 * meanwhile (which the page's first lines answer from the markup) would wait for all of it; between them the
 * browser dispatches the input and draws. `scheduler.yield` resumes ahead of other tasks where the browser has it.
 */
export function yieldToPage(): Promise<void> | undefined {
  const scheduler = (globalThis as Scheduling).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
