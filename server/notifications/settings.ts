/** Push delivery settings of the demo service. */
export interface PushSettings {
  /** Path of an FCM service account file; without it nothing is sent through FCM. */
  fcmCredentialsFile: string | undefined;
  /** FCM's HTTP API origin (a setting so a test can stand in for it). */
  fcmApiOrigin: string;
  /** The contact the VAPID signature names. */
  vapidSubject: string;
  /**
   * Hosts (host or host:port) besides the browsers' own push services that a subscription may
   * name; the service posts there, so it never takes an arbitrary address from a browser.
   */
  extraPushHosts: string[];
}

// The push services of the browsers we support; a subscription elsewhere is refused.
const BROWSER_PUSH_HOSTS = [
  /^fcm\.googleapis\.com$/,
  /^android\.googleapis\.com$/,
  /^updates\.push\.services\.mozilla\.com$/,
  /^web\.push\.apple\.com$/,
  /^[a-z0-9-]+\.notify\.windows\.com$/,
];

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

export function loadPushSettings(env: Env): PushSettings {
  return {
    fcmCredentialsFile: setting(env, 'TAVIO_FCM_CREDENTIALS'),
    fcmApiOrigin: setting(env, 'TAVIO_FCM_API_ORIGIN') ?? 'https://fcm.googleapis.com',
    vapidSubject: setting(env, 'TAVIO_VAPID_SUBJECT') ?? 'mailto:office@tavio.example',
    extraPushHosts: (setting(env, 'TAVIO_PUSH_EXTRA_HOSTS') ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
  };
}

/** Only HTTPS addresses of a known push service (or a configured extra host). */
export function isAllowedPushEndpoint(settings: PushSettings, endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  // A browser's push service listens on the HTTPS port; any other port of its host is not it
  // (an extra host names its port itself).
  return (
    (url.port === '' && BROWSER_PUSH_HOSTS.some((host) => host.test(url.hostname))) ||
    settings.extraPushHosts.includes(url.host)
  );
}
