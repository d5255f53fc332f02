type KeyEvent = { key: string; preventDefault(): void };

/**
 * Props that let the Space key press a tick box or an option. In the browser only controls in
 * the button role answer Space by themselves; a keyboard user ticks boxes with it too. Phones
 * send no key events, so the prop does nothing there.
 */
export function spacePresses(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
