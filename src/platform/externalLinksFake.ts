import type { ExternalOpener } from './externalOpener';

/** An outside-app opener for tests: records every address and answers as told. */
export class ScriptedExternalOpener {
  readonly opened: string[] = [];
  /** What the next opens answer; an Error is raised. */
  answer: boolean | Error = true;

  readonly open: ExternalOpener = async (url) => {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  };
}
