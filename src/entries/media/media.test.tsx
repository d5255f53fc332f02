/*
 * Draws a share entry through the whole page with two unreadable colours and checks that the
 * button and its title still appear; which colours replace them is checked on the decoded model in
 * the schema tests.
 */
import { screen } from '@testing-library/react-native';

import { identityKey } from '../dispatch/componentView';
import { renderPage } from '../../testing/fakePageScreen';
import type { JsonRecord } from '../../lib/values';

describe('the share button', () => {
  it('draws with its default colours when the page sends colours that are not colours', async () => {
    const share: JsonRecord = {
      type: 'share',
      display: 'Share the calendar',
      configuration: { url: 'https://s/cal' },
      css: { titleColor: 'not-a-colour', buttonColor: 'also not' },
    };
    await renderPage([share]);
    expect(screen.getByTestId(`${identityKey(share, 0)}-share`)).toBeTruthy();
    expect(screen.getByText('Share the calendar')).toBeTruthy();
  });
});
