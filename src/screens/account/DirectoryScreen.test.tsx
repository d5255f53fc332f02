/*
 * Renders the screen with a stub navigation and checks each button's label and the route it opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../config/settings';
import { DirectoryScreen } from './DirectoryScreen';

describe('DirectoryScreen', () => {
  it.each([
    ['directory-login', 'LOGIN', ['Login']],
    ['directory-web', 'WEB', ['Web', { webLink: settings.webPortalUrl, navigationTitle: 'Others Login' }]],
  ])('%s (%s) leads to its route', (testID, label, call) => {
    const navigation = { navigate: jest.fn() };
    render(<DirectoryScreen navigation={navigation} />);
    expect(screen.getByTestId(testID)).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole call list also shows that one press navigates exactly once and passes no
    // extra arguments.
    expect(navigation.navigate.mock.calls).toEqual([call]);
  });
});
