import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import { documentAddress } from '../../service/addressPolicy';
import type { PdfViewProps } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

/** The phone's PDF viewer; a document that fails to load leaves the area empty. */
export function PdfView({ address, width, height, testID }: PdfViewProps) {
  const uri = documentAddress(address);
  if (uri === undefined) return null;
  return (
    <View testID={testID}>
      <Pdf
        source={{ uri, cache: true }}
        style={{ width, height }}
        trustAllCerts={false}
        onError={() => undefined}
      />
    </View>
  );
}
