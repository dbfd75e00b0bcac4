/**
 * A browser ends a long touch with a click on whatever lies under the finger
 * then: the backdrop of the sheet the long press just opened, which would
 * close it at once. That one click is dropped; the next touch, or a second
 * without one, ends the watch.
 */
export function swallowTrailingClick(): void {
  const stop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  const done = () => {
    document.removeEventListener('click', stop, true);
    document.removeEventListener('touchstart', done, true);
    clearTimeout(timer);
  };
  const timer = setTimeout(done, 1000);
  document.addEventListener('click', stop, true);
  document.addEventListener('touchstart', done, true);
}
