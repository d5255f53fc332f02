import { PAGE_KEYS, pagePath } from './keys';

/** One tab of the app's bottom navigation bar. */
export interface TabRecord {
  key: 'back' | 'Home' | 'notification' | 'account';
  label: string;
  /** A FontAwesome icon name. */
  icon: string;
  /** Above 0: the tab shows the unread count. */
  badgeCount: number;
  url: string;
  title: string;
  barColor: string;
  pressColor: string;
}

// Deep shades of the app's teal: white labels read on them (4.9:1 and 7.7:1), and the red
// unread badge, ringed in white by the app, stands out from the bar.
const BAR_COLOR = '#0E7C86';
const BACK_BAR_COLOR = '#0A5C63';
const PRESS_COLOR = 'rgba(255, 255, 255, 0.16)';

/** The tab bar handed out at sign-in; the addresses are absolute on the given origin. */
export function bottomNavigation(origin: string): TabRecord[] {
  const tab = (
    key: TabRecord['key'],
    label: string,
    icon: string,
    pageKey: string,
    title: string,
    extra: Partial<TabRecord> = {},
  ) => ({
    key,
    label,
    icon,
    badgeCount: 0,
    url: pageKey ? origin + pagePath(pageKey) : '',
    title,
    barColor: BAR_COLOR,
    pressColor: PRESS_COLOR,
    ...extra,
  });
  return [
    tab('back', 'Back', 'chevron-left', '', '', { barColor: BACK_BAR_COLOR }),
    tab('Home', 'Home', 'home', PAGE_KEYS.home, 'Home'),
    tab('notification', 'Notification', 'bell', PAGE_KEYS.notificationList, 'Notification', {
      badgeCount: 1,
    }),
    tab('account', 'Account', 'user', PAGE_KEYS.account, 'Account'),
  ];
}
