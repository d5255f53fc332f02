import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { resetAlerts } from '../ui/alert';
import { resetToasts } from '../ui/toast';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

beforeEach(() => {
  resetAlerts();
  resetToasts();
});
