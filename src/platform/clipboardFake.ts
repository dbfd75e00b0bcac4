/** A clipboard whose writes a test reads back; `fail` makes the next writes reject. */
export class ScriptedClipboard {
  readonly written: string[] = [];
  fail = false;

  readonly setText = async (text: string): Promise<void> => {
    if (this.fail) throw new Error('Clipboard unavailable');
    this.written.push(text);
  };
}
