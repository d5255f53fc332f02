import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND_DARK } from '../../theme/tokens';
import { isWeb } from '../detect';
import { ScanFrame } from './ScanFrame';
import type { QrScannerProps } from './types';

const barcodeSettings = { barcodeTypes: ['qr' as const] };

export const NO_CAMERA = 'No camera available';
export const PERMISSION_REFUSED = 'Camera permission refused';

/** Why the scanner cannot show the camera; undefined while it can (or may yet). */
type Unavailable = typeof NO_CAMERA | typeof PERMISSION_REFUSED;

/** Whether the browser lists a camera; one that cannot tell is taken to have one. */
async function browserHasCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return true;
  }
}

/**
 * The camera's state: no camera, or the permission refused (asked once, not again and again:
 * a browser answers every repeated request with the same refusal), or none of those.
 */
function useCameraState(): {
  unavailable: Unavailable | undefined;
  granted: boolean;
  cameraFailed: () => void;
} {
  const [permission, requestPermission] = useCameraPermissions();
  // A phone has a camera (its scanner says so itself when it cannot open it); a browser may not.
  const [present, setPresent] = useState<boolean | undefined>(() => (isWeb() ? undefined : true));
  const [failed, setFailed] = useState(false);
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    if (!isWeb()) return undefined;
    let live = true;
    void browserHasCamera().then((has) => live && setPresent(has));
    return () => {
      live = false;
    };
  }, []);

  const asking = useRef(false);
  useEffect(() => {
    if (present !== true || !permission || permission.granted || asking.current || !permission.canAskAgain)
      return;
    asking.current = true;
    requestPermission()
      .catch(() => undefined)
      .finally(() => setAsked(true));
  }, [present, permission, requestPermission]);

  const refused = permission != null && !permission.granted && (asked || !permission.canAskAgain);
  const unavailable = present === false || failed ? NO_CAMERA : refused ? PERMISSION_REFUSED : undefined;
  return { unavailable, granted: permission?.granted === true, cameraFailed: () => setFailed(true) };
}

/** In the browser, where a parent may have no camera: the code typed in goes where a read one goes. */
function TypedCode({
  onCode,
  testID,
}: {
  onCode: (text: string) => void;
  testID?: string;
}): React.JSX.Element {
  const [code, setCode] = useState('');
  const send = (): void => {
    if (code.trim() !== '') onCode(code.trim());
  };
  return (
    <View style={styles.typed}>
      <TextInput
        value={code}
        onChangeText={setCode}
        onSubmitEditing={send}
        placeholder="Type the code"
        placeholderTextColor="#A2A2A2"
        aria-label="Code"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        testID={testID && `${testID}-code`}
      />
      <Pressable onPress={send} role="button" style={styles.send} testID={testID && `${testID}-code-send`}>
        <Text style={styles.sendLabel}>Send</Text>
      </Pressable>
    </View>
  );
}

/** expo-camera's scanner: reports the first code only, however often the camera sees it. */
export function QrScannerView({ onSuccess, testID }: QrScannerProps): React.JSX.Element {
  const { unavailable, granted, cameraFailed } = useCameraState();
  const done = useRef(false);

  const report = useCallback(
    (text: string) => {
      if (done.current) return;
      done.current = true;
      onSuccess(text);
    },
    [onSuccess],
  );
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (typeof result.data === 'string') report(result.data);
    },
    [report],
  );

  if (unavailable !== undefined) {
    return (
      <View style={[styles.fill, styles.centred]} testID={testID}>
        <Text style={styles.notice} role="alert" testID={testID && `${testID}-notice`}>
          {unavailable}
        </Text>
        {isWeb() && <TypedCode onCode={report} testID={testID} />}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      {granted && (
        <CameraView
          style={styles.fill}
          facing="back"
          enableTorch
          barcodeScannerSettings={barcodeSettings}
          onBarcodeScanned={onBarcodeScanned}
          onMountError={cameraFailed}
        />
      )}
      <ScanFrame />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  notice: { color: 'white', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  typed: { flexDirection: 'row', maxWidth: 440, width: '100%', alignSelf: 'center' },
  input: {
    flex: 1,
    backgroundColor: 'white',
    color: 'black',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 4,
  },
  send: {
    marginLeft: 8,
    backgroundColor: BRAND_DARK,
    borderRadius: 4,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  sendLabel: { color: 'white', fontSize: 15 },
});
