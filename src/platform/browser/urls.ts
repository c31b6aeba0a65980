/** True for an absolute http or https address: the only kind the app ever opens. */
export function isWebUrl(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^https?:\/\/[^\s/?#]+/i.test(value) &&
    !/[\s\u0000-\u001f]/.test(value)
  );
}

/** The host name of an address, for showing it as a link's text. */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^:/?#]+)/i.exec(url);
  return match ? match[1] : url;
}
