/** The numeric parts of a dotted version ("1.10.0" → [1, 10, 0]); null for anything else ("unknown"). */
export function versionParts(version: string | null | undefined): number[] | null {
  const text = (version ?? '').trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/**
 * Whether the announced version is newer than the installed one, part by part as numbers, so that
 * "1.10.0" is newer than "1.9.0"; missing parts count as 0. A version that cannot be read is never
 * newer, nor is anything newer than it: an unknown installed version forces no upgrade.
 */
export function isNewerVersion(announced: string | null | undefined, installed: string | null | undefined): boolean {
  const a = versionParts(announced);
  const b = versionParts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

export interface DistributionKeys {
  /** Host of the app-distribution service, reached over https. */
  host: string;
  appId: string;
  apiKey: string;
  /** Password of its install page. */
  installPassword: string;
}

/** The over-the-air install on iOS: the service's manifest page, percent-encoded into `url`. */
export function iosInstallLink(keys: DistributionKeys): string {
  const manifest = `https://${keys.host}/apiv1/app/plist?aId=${encodeURIComponent(keys.appId)}`
    + `&_api_key=${encodeURIComponent(keys.apiKey)}`;
  return `itms-services://?action=download-manifest&url=${encodeURIComponent(manifest)}`;
}

/** The service's install page for Android, opened in the system browser. */
export function androidInstallLink(keys: DistributionKeys): string {
  return `https://${keys.host}/apiv1/app/install?_api_key=${encodeURIComponent(keys.apiKey)}`
    + `&aId=${encodeURIComponent(keys.appId)}&password=${encodeURIComponent(keys.installPassword)}`;
}
