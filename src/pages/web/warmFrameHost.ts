/** A device's web view has no frame host to look up: nothing to prepare. */
export function warmFrameHost(): void {}

/** A device's web view reads its packaged files from the app itself: nothing to fetch ahead. */
export function fetchDocumentsAhead(_keys: readonly string[]): void {}
