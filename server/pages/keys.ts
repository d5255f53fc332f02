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

// Form pages and the addresses their submissions post to.
export const FORM_PAGE_KEYS = {
  leave: 'A1EE0AAB481B66A2A9A38DC8E6185E49',
  leaveSubmit: '2BEB694730CCE79DD5F389D74C7551C9',
  profile: 'A7220EA41CBF3EBC584E85EF7B18E761',
  profileSubmit: '775BCBC721B5F522B7CCF570282C01D8',
  pupilSearch: '44CD581459C4FC48B4CB9E205EF5862A',
  consent: 'EEE6647A8F4D712BF57540457813B408',
  consentSubmit: '8216B7CF895AB7EAA0611E6C4AE86A11',
  attendance: '5151FF851EF3F40165DCF0D101279DFC',
  homework: '0EA3291214CEE4D3D48E6F9F76B0E57F',
  homeworkDay: 'E1DE71E1287231EBD37CF2A2D67F8E49',
  temperature: 'F394B4180B7BCE0F1778B6F9B347A4D1',
  temperatureSubmit: '0BD725C5F6FDB11D1ED1FC0913E7F6A9',
} as const;
