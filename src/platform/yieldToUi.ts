/**
 * Lets the UI thread handle what is waiting (touches, frames) and resumes
 * right after. Where message channels exist the resume is not held back by
 * the browser's minimum delay for nested timers, which would add several
 * milliseconds per call; elsewhere a zero timer.
 */
export function yieldToUi(): Promise<void> {
  // eslint-disable-next-line no-restricted-globals -- feature check: a phone has no MessageChannel and takes the zero timer
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    // eslint-disable-next-line no-restricted-globals -- feature check: a phone has no MessageChannel and takes the zero timer
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
