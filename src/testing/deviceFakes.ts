/**
 * Stand-ins for the device libraries that answer as the platforms and the installed libraries
 * do, per Android API level and on iOS, so that an adapter is tested against what a phone
 * would really say rather than against what we hoped it says:
 * - Android's runtime permissions for an app that targets API 36: a permission is only ever
 *   granted when the manifest declares it for this API level (`android:maxSdkVersion`);
 *   WRITE_EXTERNAL_STORAGE is never granted from API 33 on, and its request then answers
 *   "never_ask_again" without a prompt; POST_NOTIFICATIONS exists from API 33 on, and below it
 *   notifications are on unless the person switched them off in the settings.
 * - React Native's `PermissionsAndroid`: "denied" when the person refused, "never_ask_again"
 *   when the system refused without asking (undeclared, not grantable, or refused for good).
 * - expo-media-library (legacy API): below API 33 saving needs WRITE_EXTERNAL_STORAGE granted
 *   and throws "Missing MEDIA_LIBRARY write permission." without it; from 33 on it needs none.
 *   On iOS adding to the library needs the person's "add photos" answer.
 * - react-native-blob-util: the download manager writes to a public folder below API 29 only
 *   with WRITE_EXTERNAL_STORAGE; from 29 on it needs none. Its MediaStore copy exists from
 *   API 29 on. A download can fail ("Download manager failed to download ...").
 * - @react-native-firebase/messaging: on Android `requestPermission` always answers
 *   AUTHORIZED, while `hasPermission` says whether notifications are on. On iOS the first
 *   request prompts and later ones answer the stored choice.
 * - expo-notifications' permission request: on Android from API 33 on it asks for
 *   POST_NOTIFICATIONS; below it only reports whether notifications are on.
 */

export type Os = 'android' | 'ios';
export type Device = { label: string; os: Os; api: number };

/** The platform versions the adapters are checked on. */
export const DEVICES: readonly Device[] = [
  { label: 'Android 8 (API 26)', os: 'android', api: 26 },
  { label: 'Android 10 (API 29)', os: 'android', api: 29 },
  { label: 'Android 13 (API 33)', os: 'android', api: 33 },
  { label: 'Android 15 (API 35)', os: 'android', api: 35 },
  { label: 'iOS', os: 'ios', api: 0 },
];

/** What the person does when a prompt is shown. */
export type Answer = 'allow' | 'deny' | 'deny-forever';
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
export const MEDIA_LIBRARY_NO_WRITE = 'Missing MEDIA_LIBRARY write permission.';

/** Runtime permissions of one installed app, and the prompts the person has seen. */
export class DevicePermissions {
  readonly prompts: string[] = [];
  private readonly granted = new Set<string>();
  private readonly refusedForGood = new Set<string>();

  /**
   * @param declared the manifest's runtime permissions with their `android:maxSdkVersion`
   *   (undefined: no cap)
   */
  constructor(
    readonly device: Device,
    private readonly declared: Readonly<Record<string, number | undefined>>,
    public answer: Answer,
  ) {}

  isDeclared(permission: string): boolean {
    if (!(permission in this.declared)) return false;
    const cap = this.declared[permission];
    return cap === undefined || this.device.api <= cap;
  }

  private grantable(permission: string): boolean {
    if (!this.isDeclared(permission)) return false;
    if (permission === WRITE_EXTERNAL_STORAGE) return this.device.api < 33;
    if (permission === POST_NOTIFICATIONS) return this.device.api >= 33;
    return true;
  }

  check(permission: string): boolean {
    return this.granted.has(permission);
  }

  grant(permission: string): void {
    this.granted.add(permission);
  }

  refuseForGood(permission: string): void {
    this.refusedForGood.add(permission);
  }

  /** Android's request as `PermissionsAndroid.request` reports it. */
  request(permission: string): PermissionResult {
    if (this.granted.has(permission)) return 'granted';
    if (!this.grantable(permission) || this.refusedForGood.has(permission)) return 'never_ask_again';
    this.prompts.push(permission);
    if (this.answer === 'allow') {
      this.granted.add(permission);
      return 'granted';
    }
    if (this.answer === 'deny-forever') {
      this.refusedForGood.add(permission);
      return 'never_ask_again';
    }
    return 'denied';
  }
}

/** React Native's PermissionsAndroid over the device's permissions. */
export function fakePermissionsAndroid(permissions: DevicePermissions) {
  return {
    PERMISSIONS: { WRITE_EXTERNAL_STORAGE, POST_NOTIFICATIONS, CAMERA: 'android.permission.CAMERA' },
    RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
    check: async (permission: string) => permissions.check(permission),
    request: async (permission: string) => permissions.request(permission),
  };
}

/** expo-media-library's legacy API: the permission call and saving a file to the library. */
export function fakeMediaLibrary(permissions: DevicePermissions, saved: string[]) {
  const { os, api } = permissions.device;
  let iosAnswer: boolean | undefined;
  const allowed = () => (os === 'ios' ? iosAnswer === true : api >= 33 || permissions.check(WRITE_EXTERNAL_STORAGE));
  return {
    async requestPermissionsAsync(writeOnly?: boolean) {
      if (os === 'ios') {
        if (iosAnswer === undefined) {
          permissions.prompts.push(writeOnly ? 'ios.photos.add' : 'ios.photos');
          iosAnswer = permissions.answer === 'allow';
        }
      } else if (api < 33 && permissions.isDeclared(WRITE_EXTERNAL_STORAGE)) {
        permissions.request(WRITE_EXTERNAL_STORAGE);
      }
      // Below 33 an undeclared write permission leaves nothing to ask for, which answers granted.
      const granted = os === 'ios' ? iosAnswer === true : api >= 33 || !permissions.isDeclared(WRITE_EXTERNAL_STORAGE) || allowed();
      return { granted, status: granted ? 'granted' : 'denied', canAskAgain: false };
    },
    async saveToLibraryAsync(uri: string) {
      if (!allowed()) throw new Error(MEDIA_LIBRARY_NO_WRITE);
      saved.push(`library ${uri}`);
    },
  };
}

export type DownloadOptions = {
  path?: string;
  addAndroidDownloads?: { useDownloadManager?: boolean; path?: string; storeInDownloads?: boolean; title?: string };
};

/** react-native-blob-util: downloads (the download manager on Android) and the MediaStore copy. */
export function fakeBlobUtil(permissions: DevicePermissions, saved: string[], failure?: string) {
  const { os, api } = permissions.device;
  const dirs = {
    DocumentDir: '/app/Documents',
    CacheDir: '/app/cache',
    DownloadDir: '/storage/emulated/0/Android/data/com.tavio.pro/files/Download',
    LegacyDownloadDir: '/storage/emulated/0/Download',
  };
  return {
    fs: { dirs },
    config(options: DownloadOptions) {
      return {
        async fetch(method: string, address: string) {
          const android = options.addAndroidDownloads;
          if (os === 'android' && !android?.useDownloadManager) throw new Error('expected the download manager');
          const target =
            android?.storeInDownloads && api >= 29
              ? `${dirs.LegacyDownloadDir}/${android.title}`
              : (android?.path ?? options.path ?? `${dirs.CacheDir}/download`);
          const publicFolder = target.startsWith(dirs.LegacyDownloadDir);
          if (os === 'android' && publicFolder && api < 29 && !permissions.check(WRITE_EXTERNAL_STORAGE)) {
            throw new Error(`java.lang.SecurityException: No permission to write to ${target}`);
          }
          if (failure) throw new Error(`Download manager failed to download from  ${address}. Status Code = 16`);
          saved.push(`${method} ${address} -> ${target}`);
          return { path: () => target, info: () => ({ status: 200 }) };
        },
      };
    },
    MediaCollection: {
      async copyToMediaStore(file: { name: string; parentFolder: string; mimeType: string }, type: string, path: string) {
        if (os !== 'android' || api < 29) throw new Error('copyToMediaStore is only supported on Android 10 and later');
        saved.push(`media store ${type} ${file.mimeType} ${file.name} <- ${path}`);
        return `content://media/external/images/media/1`;
      },
    },
    ios: { previewDocument: (path: string) => void saved.push(`preview ${path}`) },
  };
}

/** The notification permission as the push libraries see it: Firebase and expo-notifications. */
export class NotificationPermission {
  /** Whether notifications are on; Firebase's `hasPermission` reports this on Android. */
  enabled: boolean;
  private iosStatus: 'notDetermined' | 'authorized' | 'denied' = 'notDetermined';
  hasPermissionCalls = 0;

  constructor(
    readonly permissions: DevicePermissions,
    /** "fresh": just installed; "on": allowed before; "off": switched off in the settings. */
    readonly situation: 'fresh' | 'on' | 'off',
  ) {
    const { os, api } = permissions.device;
    if (situation === 'on') {
      if (os === 'ios') this.iosStatus = 'authorized';
      else if (api >= 33) permissions.grant(POST_NOTIFICATIONS);
    }
    if (situation === 'off') {
      if (os === 'ios') this.iosStatus = 'denied';
      else permissions.refuseForGood(POST_NOTIFICATIONS);
    }
    this.enabled = os === 'android' && api < 33 ? situation !== 'off' : situation === 'on';
  }

  /** @react-native-firebase/messaging `hasPermission`, as a granted flag. */
  async firebaseHasPermission(): Promise<boolean> {
    // A set-up that keeps asking is a start that never finishes; stop it rather than hang.
    if (++this.hasPermissionCalls > 20) throw new Error('hasPermission asked more than 20 times');
    return this.enabled;
  }

  /** @react-native-firebase/messaging `requestPermission`, as a granted flag. */
  async firebaseRequestPermission(): Promise<boolean> {
    if (this.permissions.device.os === 'android') return true; // the library's own answer
    return this.askIos();
  }

  /** expo-notifications `requestPermissionsAsync`, as its `granted` field. */
  async requestPermissionsAsync(): Promise<boolean> {
    const { os, api } = this.permissions.device;
    if (os === 'ios') return this.askIos();
    if (api >= 33) this.enabled = this.permissions.request(POST_NOTIFICATIONS) === 'granted';
    return this.enabled;
  }

  private askIos(): boolean {
    if (this.iosStatus === 'notDetermined') {
      this.permissions.prompts.push('ios.notifications');
      this.iosStatus = this.permissions.answer === 'allow' ? 'authorized' : 'denied';
    }
    this.enabled = this.iosStatus === 'authorized';
    return this.enabled;
  }
}
