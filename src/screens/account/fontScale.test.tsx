/**
 * Every text on screen ignores the system font size: each host text and text field is drawn
 * with font scaling off (or held at a multiplier of 1), including those the control kits draw.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '../../testing/fakePageScreen';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { DirectoryScreen } from './DirectoryScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * The few parts of a test renderer node that these helpers read; `parent` is what lets `where`
 * walk up the tree.
 */
type HostNode = { type: unknown; props: Record<string, unknown>; parent: HostNode | null };

/**
 * Host elements carry their type as a string and composite components as a function or object, so
 * a component that is merely called Text does not match.
 */
function isHost(type: unknown, ...names: string[]): boolean {
  return typeof type === 'string' && names.includes(type);
}

/**
 * Names the node and its ancestors, nearest first and at most 12 of them, so that a failure tells
 * which component drew the text.
 */
function where(node: HostNode | null): string {
  const names: string[] = [];
  for (let at = node; at && names.length < 12; at = at.parent) {
    const type = at.type as { displayName?: string; name?: string } | string;
    names.push(typeof type === 'string' ? type : (type.displayName ?? type.name ?? '?'));
  }
  return names.join(' < ');
}

/** The host texts and fields that would grow with the system font size, by what they show. */
function scaledTexts(): string[] {
  // Searches the whole tree, so texts drawn deep inside library components are found too.
  const hosts = screen.UNSAFE_root.findAll((node) =>
    isHost(node.type, 'Text', 'TextInput'),
  ) as unknown as HostNode[];
  // A text showing "Send" with neither prop set comes out as "Send" in quotes, followed by its
  // path; a field without children is named by its placeholder.
  return (
    hosts
      // An icon draws an empty text until its font is in: nothing there to grow.
      .filter((node) => node.type === 'TextInput' || node.props.children !== undefined)
      .filter((node) => node.props.allowFontScaling !== false && node.props.maxFontSizeMultiplier !== 1)
      .map(
        (node) => `${JSON.stringify(node.props.children ?? node.props.placeholder ?? '')} in ${where(node)}`,
      )
  );
}

const navigation = { navigate: jest.fn(), dispatch: jest.fn() };

describe('texts ignore the system font size', () => {
  // Each row holds a function, not an element, so the screen is created inside its own test.
  it.each<[string, () => React.JSX.Element]>([
    ['directory', () => <DirectoryScreen navigation={navigation} />],
    ['login', () => <LoginScreen navigation={navigation} />],
    ['registration', () => <RegisterScreen navigation={navigation} />],
    ['password reset', () => <ForgotPasswordScreen navigation={navigation} />],
    ['busy overlay', () => <BusyOverlay visible />],
  ])('%s', (_name, draw) => {
    render(draw());
    // A screen that drew no text at all would also give an empty list below, so this makes sure
    // there was something to check.
    expect(screen.UNSAFE_root.findAll((node) => isHost(node.type, 'Text')).length).toBeGreaterThan(0);
    expect(scaledTexts()).toEqual([]);
  });

  it('a page with a title, texts, a form with fields, choices, a date and a button', async () => {
    // One field of each kind, since each may be drawn by a different control with its own texts.
    const form = {
      type: 'form',
      title: 'Leave',
      data: [
        { type: 'input', value: 'name', isValueChange: 'nameC', default: 'Aminah', label: 'Name' },
        { type: 'text_area', value: 'note', isValueChange: 'noteC', default: '', label: 'Note' },
        { type: 'input_number', value: 'days', isValueChange: 'daysC', default: '2', label: 'Days' },
        {
          type: 'select',
          value: 'why',
          isValueChange: 'whyC',
          default: 'a',
          option: { a: 'Sick' },
          label: 'Why',
        },
        { type: 'date_from', value: 'from', isValueChange: 'fromC', default: '2024-05-01', label: 'From' },
        {
          type: 'radio_button',
          value: 'r',
          title: 'Half day',
          data: [{ label: 'Yes', value: 1 }],
          default: 1,
        },
        { type: 'button', title: 'Send', url: '/x' },
      ],
    };
    await renderPage([
      { type: 'bold_text', default: 'Week 3' },
      { type: 'text', data: 'Hello <b>parents</b>' },
      form,
    ]);
    // Comparing with an empty list, not a count, prints the offending texts and their paths on
    // failure.
    expect(scaledTexts()).toEqual([]);
  });
});
