/**
 * Picking one day, or a time of day. The app shows its own calendar and
 * time sheets (the system picker module is not part of the build); tests
 * script the answers.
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

/** A time of day on the local clock: hour 0 to 23, minute 0 to 59. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export interface TimePicker {
  /** The picked time, or null when cancelled; `initial` is shown first. */
  pickTime(initial: PickedTime): Promise<PickedTime | null>;
}

/** Answers each request with the next scripted time (null: cancelled), recording the initial times. */
export class ScriptedTimePicker implements TimePicker {
  readonly requests: PickedTime[] = [];
  constructor(private readonly answers: (PickedTime | null)[]) {}

  async pickTime(initial: PickedTime): Promise<PickedTime | null> {
    this.requests.push(initial);
    return this.answers.shift() ?? null;
  }
}
