/**
 * Picking one day. The app shows its own calendar sheet (the system picker
 * module is not part of the build); tests script the answers.
 */

export interface DatePickRequest {
  /** Its day is shown first. */
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

export interface DatePicker {
  /** The picked day at 00:00, or null when cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
}

/** Answers each request with the next scripted day (null: cancelled), recording the requests. */
export class ScriptedDatePicker implements DatePicker {
  readonly requests: DatePickRequest[] = [];
  constructor(private readonly answers: (Date | null)[]) {}

  async pickDate(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answers.shift() ?? null;
  }
}
