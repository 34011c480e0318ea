const openIdMark = 'openid=';
const urlMark = '?url=';

/** The id a QR sign-in polls with: given by the address, else a fresh one. */
export function signInId(address: string, now: number): string {
  const at = address.indexOf(openIdMark);
  return at >= 0 ? address.slice(at + openIdMark.length) : `login-${now}`;
}

/**
 * The address the login page returns to, from the text after "?url=". Only a path of this
 * app counts, so a crafted link cannot send a fresh sign-in to another site.
 */
export function returnTarget(address: string): string | null {
  const at = address.indexOf(urlMark);
  if (at < 0) return null;
  const target = address.slice(at + urlMark.length);
  return target.startsWith('/') && !target.startsWith('//') ? target : null;
}
