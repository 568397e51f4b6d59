/** A finger starts no text selection on a device: nothing to keep. Returns the undo. */
export function keepEdgeDragsFromSelecting(_rtl: boolean): () => void {
  return () => {};
}
