// Settings of the stand-in, each overridable by an environment variable.
export interface StandinConfig {
  host: string;
  /** Port of the app's server, the speech service and the e-book search; 0 picks a free one. */
  port: number;
  /** Port of the object storage; by default the port after `port` (0 with a free `port`). */
  storagePort: number;
  /** Bucket name as the storage client sends it (the service takes lower-case names only). */
  bucket: string;
  devUser: { username: string; password: string; nickName: string };
  /** Newest app version announced by the version request. */
  latestVersion: string;
  /** Lifetime of issued storage credentials in seconds. */
  credentialSeconds: number;
}

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

export function loadConfig(overrides: Partial<StandinConfig> = {}): StandinConfig {
  const port = overrides.port ?? Number(env('STANDIN_PORT') ?? 3030);
  const storagePort = overrides.storagePort ?? Number(env('STANDIN_STORAGE_PORT') ?? (port === 0 ? 0 : port + 1));
  return {
    host: env('STANDIN_HOST') ?? '127.0.0.1',
    bucket: (env('STANDIN_BUCKET') ?? 'kelvadi').toLowerCase(),
    devUser: {
      username: env('STANDIN_DEV_USERNAME') ?? 'reader',
      password: env('STANDIN_DEV_PASSWORD') ?? 'brevio-dev',
      nickName: env('STANDIN_DEV_NICKNAME') ?? '读者',
    },
    latestVersion: env('STANDIN_LATEST_VERSION') ?? '1.08',
    credentialSeconds: Number(env('STANDIN_CREDENTIAL_SECONDS') ?? 3600),
    ...overrides,
    port,
    storagePort,
  };
}
