import { fieldError } from './options';

/** The create request's fields that the form has an input for. */
export const INPUT_FIELDS = ['title', 'description', 'duration'] as const;

export type InputField = (typeof INPUT_FIELDS)[number];

export type CreateErrors = {
  /** Shown under the input of the field. */
  inputs: Partial<Record<InputField, string>>;
  /** The messages for fields without an input, shown above the create button. */
  others: { field: string; message: string }[];
};

const isInputField = (key: string): key is InputField =>
  (INPUT_FIELDS as readonly string[]).includes(key);

/** Sorts a 422 answer's messages by where the form shows them; entries without text are left out. */
export function createErrors(errors: Record<string, unknown>): CreateErrors {
  const sorted: CreateErrors = { inputs: {}, others: [] };
  for (const key of Object.keys(errors)) {
    const text = fieldError(errors, key);
    if (!text) continue;
    if (isInputField(key)) sorted.inputs[key] = text;
    else sorted.others.push({ field: key, message: text });
  }
  return sorted;
}
