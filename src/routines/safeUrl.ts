// Addresses from the server are judged on what a parser makes of them, never
// on a prefix: " JaVaScRiPt:" or "java\tscript:" slip past a prefix test.

/** Whether the address parses as an absolute http or https address. */
export function isHttpUrl(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
