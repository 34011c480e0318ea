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

export const unreachableText = '无法连接服务器，请检查网络后重试';

/** The first text in a refusal body: the server's reason, in whichever field it gave it. */
function reasonIn(value: unknown, depth = 0): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (depth > 3 || value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  // Django-style answers put the reason of a refused form under these two names.
  const ordered = ['non_field_errors', 'detail', ...Object.keys(record)];
  for (const name of ordered) {
    const found = name in record ? reasonIn(record[name], depth + 1) : null;
    if (found) return found;
  }
  return null;
}

/** What a refused sign-in tells the user: the server's reason, or that it could not be reached. */
export function signInRefusal(failure: { msg: unknown; status: number | undefined }): string {
  if (!failure.status) return unreachableText;
  const reason = reasonIn(failure.msg);
  return reason ? `登录失败：${reason}` : `登录失败（服务器状态 ${failure.status}）`;
}
