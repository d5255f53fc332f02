import type React from 'react';

export type PdfViewProps = {
  /** The document's address (http or https). */
  address: string;
  width: number;
  height: number;
  testID?: string;
};

/** A PDF document shown in the area given, downloaded once and kept. */
export type PdfViewComponent = (props: PdfViewProps) => React.JSX.Element | null;
