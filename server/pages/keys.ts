// Page keys: the last part of every page address. The app knows the first six by heart; the
// rest are the service's own and reach the app only inside answers.
export const PAGE_KEYS = {
  versionCheck: 'C063B3535F9AD85CBACA82C09EEB5593',
  signIn: '216425DB72043141F6B035F25CDFFFBB',
  home: '0B92F276B62DC6F81D08879E7093D93C',
  unreadCount: '7580B7FE17B8FA0345F82B1B898AAE87',
  notificationList: '9CEC18DEC4C3E3D92B5E8A3008AE3B77',
  readAll: 'A4EB6F11A105DDED8C60A5EDDEBB29E7',
  markRead: '9778A2C3391A7B4523614924726EC0E2',
  landing: '4D1F7A0C9E2B46B8A3C5D7E9F1A3B5C7',
  account: '6E8A2C4B1D3F45A7B9C1E3D5F7A9B1C3',
} as const;

export const PAGE_PATH_PREFIX = '/tavio/api2/home/';

export function pagePath(key: string): string {
  return PAGE_PATH_PREFIX + key;
}
