/*
 * Pins the order and the fallback of groupByAccent and the way agentLabel joins its parts. Both
 * are run on tables of input and expected output.
 */
import type { VoiceAgent } from '../../api/types';
import { agentLabel, groupByAccent } from './agents';

/**
 * The name defaults to the key; `fields` is spread last, so it can override either.
 */
const agent = (key: string, fields: Partial<VoiceAgent> = {}): VoiceAgent => ({
  key,
  name: key,
  ...fields,
});

describe('groupByAccent', () => {
  const us1 = agent('us1', { accent: 'US' });
  const uk1 = agent('uk1', { accent: 'UK' });
  const us2 = agent('us2', { accent: 'US' });
  // This agent and the next two cover the three forms of a lacking accent: absent, empty and null.
  const bare = agent('bare');
  const blank = agent('blank', { accent: '' });
  const nulled = agent('nulled', { accent: null });

  test.each([
    ['no input', undefined, []],
    ['an empty list', [], []],
    [
      'accents in order of first appearance, agents in input order',
      [us1, uk1, us2],
      [
        { accent: 'US', agents: [us1, us2] },
        { accent: 'UK', agents: [uk1] },
      ],
    ],
    [
      'missing, empty and null accents together under "Other"',
      [bare, us1, blank, nulled],
      [
        { accent: 'Other', agents: [bare, blank, nulled] },
        { accent: 'US', agents: [us1] },
      ],
    ],
  ])('%s', (_case, input, expected) => {
    expect(groupByAccent(input)).toEqual(expected);
  });
});

describe('agentLabel', () => {
  test.each([
    [{ name: 'Ava', personality: 'Warm', accent: 'US' }, 'Ava · Warm · US'],
    [{ name: 'Ava', accent: 'US' }, 'Ava · US'],
    [{ name: 'Ava', personality: '', accent: null }, 'Ava'],
    [{ name: '', personality: 'Calm' }, 'Calm'],
    [{ name: '' }, ''],
  ])('%o reads "%s"', (fields, expected) => {
    // The key is never part of the expected text: an agent without any label parts reads as "",
    // not as "k".
    expect(agentLabel({ key: 'k', ...fields })).toBe(expected);
  });
});
