import { AppRouteObserver } from './appRouteObserver';

const stack = (...keys: string[]) => ({ routes: keys.map((key) => ({ key })), index: keys.length - 1 });

describe('the app route observer', () => {
  it('tells a route when a page covers it and when that page closes, and stops after unsubscribing', () => {
    let push: (state: ReturnType<typeof stack>) => void = () => undefined;
    const attach = jest.fn((onState: (state: ReturnType<typeof stack>) => void) => {
      push = onState;
      return () => undefined;
    });
    const observer = new AppRouteObserver(attach);
    const heard: string[] = [];
    const off = observer.subscribe('shell', { didPushNext: () => heard.push('covered'), didPopNext: () => heard.push('uncovered') });
    observer.subscribe('other', { didPushNext: () => heard.push('other covered'), didPopNext: () => heard.push('other uncovered') });
    expect(attach).toHaveBeenCalledTimes(1);
    push(stack('shell'));
    push(stack('shell', 'search'));
    push(stack('shell', 'search', 'detail'));
    push(stack('shell', 'search'));
    push(stack('shell'));
    expect(heard).toEqual(['covered', 'uncovered']);
    off();
    push(stack('shell', 'search'));
    push(stack('shell'));
    expect(heard).toEqual(['covered', 'uncovered']);
  });
});
