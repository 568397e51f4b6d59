/** A device's web view has no frame host to look up: nothing to prepare. */
export function warmFrameHost(): void {}
