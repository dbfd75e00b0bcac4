/** The browser's click and key props, which react-native-web forwards and react-native's types leave out. */
export interface WebPressProps {
  onClick: (event: { stopPropagation(): void; altKey: boolean }) => void;
  onKeyDown: (event: { key: string; preventDefault(): void; stopPropagation(): void }) => void;
}

/**
 * How a plain view presses as the browser's Pressable does: on the click, which goes no further (an
 * alt-click presses nothing), and on Enter when focused, except on a button, whose Enter the browser
 * already ends in a click.
 */
export function webPressProps(press: () => void, { button = false }: { button?: boolean } = {}): WebPressProps {
  return {
    onClick: (event) => {
      event.stopPropagation();
      if (!event.altKey) press();
    },
    onKeyDown: (event) => {
      if (button || event.key !== 'Enter') return;
      event.preventDefault();
      event.stopPropagation();
      press();
    },
  };
}
