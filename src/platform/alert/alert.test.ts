import { Alert } from 'react-native';

import type * as AlertModule from './index';

type Module = typeof AlertModule;

/** The alert module as the browser build has it: alerts queue for the app's host. */
function webAlerts(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    jest.doMock('./systemAlert', () => ({ presentSystemAlert: () => false }));
    loaded = jest.requireActual<Module>('./index');
  });
  return loaded as Module;
}

const lost = ['Connection Lost!', 'Kindly check if the device is connected to stable cellular data plan or WiFi.'] as const;

describe('the same alert is not queued again while it is up', () => {
  test('browser host: a repeat waits for nothing; after OK it shows again; other alerts still queue', () => {
    const alerts = webAlerts();
    const home = jest.fn();
    alerts.showAlert(...lost, [{ text: 'OK', onPress: home }], { cancelable: false });
    alerts.showAlert(...lost, [{ text: 'OK', onPress: home }], { cancelable: false });
    alerts.showAlert('Tavio Pro', 'PDF Saved', [{ text: 'OK' }]);
    expect(alerts.shownAlerts().map((a) => a.title)).toEqual(['Connection Lost!', 'Tavio Pro']);

    const first = alerts.currentAlert();
    alerts.pressAlertButton(first!.id, 0);
    expect(home).toHaveBeenCalledTimes(1);
    expect(alerts.currentAlert()?.message).toBe('PDF Saved');
    // Once answered, the same failure again is a new alert.
    alerts.showAlert(...lost, [{ text: 'OK', onPress: home }], { cancelable: false });
    expect(alerts.shownAlerts()).toHaveLength(3);
  });

  test('system alert: a repeat is not handed to the platform until its button closed the first', () => {
    const present = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { showAlert } = jest.requireActual<Module>('./index');
    const home = jest.fn();
    showAlert(...lost, [{ text: 'OK', onPress: home }], { cancelable: false });
    showAlert(...lost, [{ text: 'OK', onPress: home }], { cancelable: false });
    expect(present).toHaveBeenCalledTimes(1);

    const buttons = present.mock.calls[0]?.[2] ?? [];
    buttons[0]?.onPress?.();
    expect(home).toHaveBeenCalledTimes(1);
    showAlert(...lost, [{ text: 'OK', onPress: home }], { cancelable: false });
    expect(present).toHaveBeenCalledTimes(2);
    present.mockRestore();
  });
});

describe('Escape on the browser host', () => {
  test.each([
    ['a one-button alert closes as its button does', [{ text: 'OK' }], false, { closed: true, pressed: [0] }],
    ['a dismissable choice closes without an answer', [{ text: 'Confirm' }, { text: 'Cancel' }], true, { closed: true, pressed: [] }],
    ['a choice that must be answered stays', [{ text: 'Confirm' }, { text: 'Cancel' }], false, { closed: false, pressed: [] }],
  ])('%s', (_case, buttons, cancelable, expected) => {
    const alerts = webAlerts();
    const pressed: number[] = [];
    alerts.showAlert(
      'Tavio Pro',
      'text',
      buttons.map((button, index) => ({ ...button, onPress: () => pressed.push(index) })),
      { cancelable },
    );
    alerts.escapeAlert(alerts.currentAlert()!.id);
    expect(alerts.currentAlert() === undefined).toBe(expected.closed);
    expect(pressed).toEqual(expected.pressed);
  });
});
