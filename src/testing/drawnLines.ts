/**
 * Reading what a card drew, for table tests: every text in drawing order, marked as plain text
 * or as rich text (with `mockRichTextView` in place of the HTML renderer, which then shows the
 * very HTML it was handed, and whether it was bold).
 */
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Node = ReactTestInstance | string;

function flatText(node: Node): string {
  if (typeof node === 'string') return node;
  return node.children.map(flatText).join('');
}

function collect(node: Node, lines: string[]): void {
  if (typeof node === 'string') return;
  if ((node.type as unknown) === 'Text') {
    const testID: unknown = node.props.testID;
    const kind = typeof testID === 'string' && testID.startsWith('rich') ? testID : 'plain';
    lines.push(`${kind}:${flatText(node)}`);
    return;
  }
  node.children.forEach((child) => collect(child, lines));
}

/** The texts under the element with the test id (the whole screen without one). */
export function drawnLines(testID?: string): string[] {
  const lines: string[] = [];
  collect(testID === undefined ? screen.root : screen.getByTestId(testID), lines);
  return lines;
}

/**
 * Stands in for `RichTextView` (use inside `jest.mock('../ui/RichTextView', ...)`): one text whose
 * test id says "rich" or "rich-bold" and whose content is the HTML it was given.
 */
export function mockRichTextView() {
  // Required here: jest.mock factories may not use imports from the enclosing module.
  const { createElement } = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  return {
    RichTextView: ({ html, bold }: { html: unknown; bold?: boolean }) =>
      createElement(Text, { testID: bold ? 'rich-bold' : 'rich' }, String(html)),
  };
}
