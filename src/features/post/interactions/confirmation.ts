import { jsonTypeName, JsonTypeError, strictIntOrNull, type JsonMap } from '@/core/models/json';

/** A toggle's flag and count as the server confirmed them; a field is null when absent, and raises when of another type. */
export interface Confirmation {
  readonly flag: boolean | null;
  readonly count: number | null;
}

export function readConfirmation(answer: JsonMap, flagKey: string, countKey: string): Confirmation {
  const flag = answer[flagKey];
  if (flag !== null && flag !== undefined && typeof flag !== 'boolean') {
    throw new JsonTypeError(flagKey, 'a boolean', jsonTypeName(flag));
  }
  return { flag: typeof flag === 'boolean' ? flag : null, count: strictIntOrNull(answer[countKey], countKey) };
}
