/** Native builds keep no preview record; the web twin writes one for the preview's event inspector. */
export function recordServiceExchange(
  _name: 'ping' | 'report',
  _detail: Readonly<Record<string, unknown>>,
): void {}
