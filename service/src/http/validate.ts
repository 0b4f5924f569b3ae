/*
 * Reads JSON request bodies and turns bad input into a 422 answer. `bodyOf` makes sure the body is
 * a plain object, and a `Fields` reader built on it hands out typed values while collecting
 * messages in its shared `errors`. A reader method gives undefined both for an absent value and
 * for a bad one, so a route calls `done()` after its last check and before it acts on the values.
 */
import { validationFailed, type FieldErrors } from './errors';

export type Body = Record<string, unknown>;

interface TextRule {
  required?: boolean;
  max?: number;
  /** Keep surrounding blanks (passwords). */
  raw?: boolean;
}

interface IntegerRule {
  min: number;
  max: number;
}

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

/**
 * Reads the fields of one JSON body and gathers a message per bad field,
 * so a form can show every problem at once.
 */
export class Fields {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: Body) {}

  has(field: string): boolean {
    // An empty string, 0 and false count as present, so a route can tell a blank that was sent
    // from a field left out.
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  fail(field: string, message: string): void {
    // The first message for a field stays; a later check on the same field does not replace it.
    if (!(field in this.errors)) this.errors[field] = message;
  }

  text(field: string, rule: TextRule = {}): string | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) {
      if (rule.required) this.fail(field, `The ${label(field)} field is required.`);
      return undefined;
    }
    // Numbers are not converted: 3 sent for a text field is an error, not "3".
    if (typeof value !== 'string') {
      this.fail(field, `The ${label(field)} must be a text.`);
      return undefined;
    }
    const text = rule.raw ? value : value.trim();
    // Trims again because a `raw` value still has its blanks: a required password of three spaces
    // fails here, while " abc " passes and keeps them.
    if (rule.required && text.trim() === '') {
      this.fail(field, `The ${label(field)} field is required.`);
      return undefined;
    }
    // Length is taken after trimming unless the rule is raw, so with max 3 the value " abc "
    // passes.
    if (rule.max !== undefined && text.length > rule.max) {
      this.fail(field, `The ${label(field)} may not be longer than ${rule.max} characters.`);
      return undefined;
    }
    return text;
  }

  oneOf<T extends string>(field: string, allowed: readonly T[]): T | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      this.fail(field, `The ${label(field)} must be one of: ${allowed.join(', ')}.`);
      return undefined;
    }
    return value as T;
  }

  integer(field: string, rule: IntegerRule): number | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) return undefined;
    // The text "5" fails the first test and 1.5 the second.
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.fail(field, `The ${label(field)} must be a whole number.`);
      return undefined;
    }
    if (value < rule.min || value > rule.max) {
      this.fail(field, `The ${label(field)} must be between ${rule.min} and ${rule.max}.`);
      return undefined;
    }
    return value;
  }

  object(field: string): Body | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) return undefined;
    if (!isObject(value)) {
      this.fail(field, `The ${label(field)} must be an object.`);
      return undefined;
    }
    return value;
  }

  /** Throws the 422 answer when any field was bad. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }
}

/** Whether objects and lists inside `value` go more than `levels` deep; `value` itself is one level. */
export function nestedDeeperThan(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  // Reached only by an object or list when no level is left. With levels 1, {a: 1} gives false,
  // but {a: {}} gives true because the inner object starts at 0. Stopping here also bounds the
  // recursion.
  if (levels === 0) return true;
  return Object.values(value).some((child) => nestedDeeperThan(child, levels - 1));
}

export function isObject(value: unknown): value is Body {
  // `typeof` says 'object' for null and for lists too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body of a request as an object; an absent body reads as empty. */
export function bodyOf(body: unknown): Body {
  // Only undefined reads as empty; a JSON null goes on to the check below and is refused.
  if (body === undefined) return {};
  if (!isObject(body)) {
    throw validationFailed({ body: 'The request body must be a JSON object.' });
  }
  return body;
}
