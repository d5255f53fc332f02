/** A stand-alone document for one table of service content, drawn in a web view of its own. */
export function tableDocument(tableHtml: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>body{margin:0;font-family:sans-serif;font-size:14px;color:#000}' +
    'table{border-collapse:collapse;width:100%}td,th{border:1px solid #c8d6e5;padding:4px 6px;text-align:left}' +
    '</style></head><body>' +
    tableHtml +
    '</body></html>'
  );
}

/** A first guess of the table's height, used until (or instead of) a measurement. */
export function estimatedTableHeight(tableHtml: string): number {
  const rows = tableHtml.match(/<tr[\s>]/gi)?.length ?? 1;
  return Math.max(1, rows) * 30 + 4;
}
