import { createElement, useCallback, useState } from 'react';

import { openAllowedLink } from './links';
import { estimatedTableHeight, tableDocument } from './tableHtml';

type Props = { html: string; width: number };

/**
 * One HTML table in a sandboxed frame: no scripts run in it. The frame shares our origin only so
 * that we can measure it and catch link presses, which open with the system if allowed.
 */
export function TableWebView({ html, width }: Props) {
  const [height, setHeight] = useState(() => estimatedTableHeight(html));
  const onLoad = useCallback((event: { currentTarget: HTMLIFrameElement }) => {
    const doc = event.currentTarget.contentDocument;
    if (!doc) return;
    setHeight(doc.documentElement.scrollHeight);
    doc.addEventListener('click', (click) => {
      const link = (click.target as Element | null)?.closest?.('a');
      if (!link) return;
      click.preventDefault();
      openAllowedLink(link.getAttribute('href'));
    });
  }, []);
  return createElement('iframe', {
    srcDoc: tableDocument(html),
    sandbox: 'allow-same-origin',
    onLoad,
    style: { width, height, border: 0 },
    title: 'table',
  });
}
