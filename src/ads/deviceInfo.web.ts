/** A browser has no API level; having none does not stop ads. */
export async function apiLevel(): Promise<number | undefined> {
  return undefined;
}
