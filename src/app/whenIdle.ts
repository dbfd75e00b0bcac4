type IdleRequest = (callback: () => void, options: { timeout: number }) => unknown;

/** Resolves once the app is idle (2 s at most), so code that can wait stays off the start-up frames. */
export function whenIdle(): Promise<void> {
  const request = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  return new Promise((resolve) => (request ? void request(() => resolve(), { timeout: 2000 }) : resolve()));
}
