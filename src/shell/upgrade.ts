import { kv, kvKeys } from '../core/kv';

export type Platform = 'mac' | 'windows' | 'other';

/** Reads a version as a decimal number from the start of its text, as the server writes it. */
function versionNumber(text: string | null): number {
  return text === null ? Number.NaN : Number.parseFloat(text);
}

/** True when the server's version is greater; missing or non-numeric texts never are. */
export function isUpgradeAvailable(version: string | null, version2: string | null): boolean {
  return versionNumber(version2) > versionNumber(version);
}

export function platformOf(userAgent: string): Platform {
  const ua = userAgent.toLowerCase();
  if (ua.includes('macintosh') || ua.includes('mac os x')) return 'mac';
  if (ua.includes('windows') || ua.includes('win32')) return 'windows';
  return 'other';
}

/** The stored download address for this platform; Mac's one unless on Windows. */
export function upgradeLink(platform: Platform): string | null {
  return kv.get(platform === 'windows' ? kvKeys.winLink : kvKeys.macLink);
}
