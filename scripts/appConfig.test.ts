// The manifest's extra values, as a build with the given environment would write them.
import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';

const NAME = 'TAVOLUX_REQUEST_TIMEOUT_MS';
/**
 * Read before any test changes the variable, so that afterEach can put it back.
 */
const saved = process.env.TAVOLUX_REQUEST_TIMEOUT_MS;
afterEach(() => setLimit(saved));

function setLimit(value: string | undefined) {
  // process.env holds strings: assigning undefined would store the text "undefined", so unsetting
  // needs a delete.
  if (value === undefined) delete process.env.TAVOLUX_REQUEST_TIMEOUT_MS;
  else process.env.TAVOLUX_REQUEST_TIMEOUT_MS = value;
}

/**
 * The variable must be set before the config function runs.
 */
function extraWith(value: string | undefined) {
  setLimit(value);
  return appConfig({ config: {} } as ConfigContext).extra;
}

test.each([
  ['unset', undefined, undefined],
  ['empty', '', undefined],
  ['a second', '1000', 1000],
  ['ten minutes', '600000', 600000],
])('a request time limit %s is built in as is', (_case, value, expected) => {
  expect(extraWith(value)?.requestTimeoutMs).toBe(expected);
});

// Ten minutes are 10 * 60 * 1000 = 600000 ms, so 600001 is the first value refused; 2147483648 is
// one more than a signed 32-bit number holds.
test.each([
  ['just above ten minutes', '600001', 'at most 10 minutes'],
  ['past what a timer holds', '2147483648', 'at most 10 minutes'],
  ['a fraction', '1.5', 'whole number of milliseconds'],
  ['zero', '0', 'whole number of milliseconds'],
  ['not a number', 'soon', 'whole number of milliseconds'],
])('a request time limit %s fails the build, naming the setting', (_case, value, rule) => {
  expect(() => extraWith(value)).toThrow(rule);
  expect(() => extraWith(value)).toThrow(NAME);
});
