/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { SheetFrame } from './SheetFrame';
import { SheetSession } from './sheetSession';

// The sheet runs on react-native-web, as the export does.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The native module behind the insets is not there on the web; a sheet without a provider has none.
jest.mock('react-native-safe-area-context', () => ({ SafeAreaInsetsContext: jest.requireActual<typeof import('react')>('react').createContext(null) }));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');
const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('a sheet on the web', () => {
  it('closes on a press begun on its backdrop, not on the click that trails the tap which opened it', () => {
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    const session = new SheetSession<string>(true);
    act(() =>
      root.render(
        <SheetFrame session={session} animationsDisabled>
          <Text>标签</Text>
        </SheetFrame>,
      ),
    );
    const backdrop = container.querySelector('[data-testid="sheet_backdrop"]') as HTMLElement;
    // A tap elsewhere opened the sheet; the browser's click after it lands here.
    act(() => backdrop.click());
    expect(session.phase).toBe('open');
    act(() => {
      backdrop.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      backdrop.click();
    });
    expect(session.phase).toBe('closing');
    act(() => root.unmount());
    container.remove();
  });
});
