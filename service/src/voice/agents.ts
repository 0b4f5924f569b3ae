/**
 * Holds the fixed catalogue of voices, looks one up by key and cuts it down to the fields shown to
 * the app. An entry carries two ways of making sound, an espeak-ng voice and a base frequency for
 * a synthesised tone, so it stays usable without the engine. The list is shared by reference:
 * findAgent hands out the entry itself, not a copy, so callers must not change it.
 */
export interface VoiceAgent {
  key: string;
  name: string;
  personality: string;
  accent: string;
  description: string;
  gender: 'female' | 'male';
  /** espeak-ng voice used when that engine is installed. */
  espeakVoice: string;
  /** Base frequency of the synthesised tone otherwise. */
  baseHz: number;
}

/**
 * Must stay equal to a key in VOICE_AGENTS, or looking up the default finds nothing; the compiler
 * does not check this, as keys are plain strings.
 */
export const DEFAULT_VOICE = 'us-girl';

/**
 * Keys must be unique, since a lookup stops at the first match and would hide a later duplicate.
 */
export const VOICE_AGENTS: VoiceAgent[] = [
  {
    key: 'us-girl',
    name: 'Ava',
    personality: 'Warm & friendly',
    accent: 'American',
    description: 'A bright, upbeat voice for product promos and social posts.',
    gender: 'female',
    espeakVoice: 'en-us+f3',
    baseHz: 220,
  },
  {
    key: 'us-guy',
    name: 'Mason',
    personality: 'Confident',
    accent: 'American',
    description: 'A clear, steady narrator for explainers and ads.',
    gender: 'male',
    espeakVoice: 'en-us+m3',
    baseHz: 120,
  },
  {
    key: 'us-narrator',
    name: 'Grace',
    personality: 'Calm storyteller',
    accent: 'American',
    description: 'Soft and measured, made for brand stories.',
    gender: 'female',
    espeakVoice: 'en-us+f2',
    baseHz: 200,
  },
  {
    key: 'uk-girl',
    name: 'Olivia',
    personality: 'Elegant',
    accent: 'British',
    description: 'Polished British delivery for premium products.',
    gender: 'female',
    espeakVoice: 'en-gb+f3',
    baseHz: 230,
  },
  {
    key: 'uk-guy',
    name: 'Harry',
    personality: 'Witty',
    accent: 'British',
    description: 'Playful and quick, great for lifestyle content.',
    gender: 'male',
    espeakVoice: 'en-gb+m3',
    baseHz: 125,
  },
  {
    key: 'au-girl',
    name: 'Chloe',
    personality: 'Energetic',
    accent: 'Australian',
    description: 'Lively and fun for fitness and travel promos.',
    gender: 'female',
    espeakVoice: 'en-gb-x-rp+f4',
    baseHz: 240,
  },
  {
    key: 'au-guy',
    name: 'Jack',
    personality: 'Laid-back',
    accent: 'Australian',
    description: 'Relaxed and genuine for outdoor and food brands.',
    gender: 'male',
    espeakVoice: 'en-gb-x-rp+m2',
    baseHz: 115,
  },
  {
    key: 'in-girl',
    name: 'Priya',
    personality: 'Professional',
    accent: 'Indian',
    description: 'Crisp and trustworthy for tech and finance.',
    gender: 'female',
    espeakVoice: 'en-in+f3',
    baseHz: 215,
  },
  {
    key: 'in-guy',
    name: 'Arjun',
    personality: 'Enthusiastic',
    accent: 'Indian',
    description: 'Big energy for launches and sales events.',
    gender: 'male',
    espeakVoice: 'en-in+m3',
    baseHz: 130,
  },
];

export function findAgent(key: string): VoiceAgent | undefined {
  // The comparison is exact, so "US-girl" does not find "us-girl"; an unknown key gives undefined,
  // which the caller has to handle.
  return VOICE_AGENTS.find((agent) => agent.key === key);
}

/** What the app sees of an agent. */
export function publicAgent(agent: VoiceAgent) {
  // Fields are picked by name, so espeakVoice and baseHz stay inside the service, and so does a
  // field added to VoiceAgent later until it is listed here.
  const { key, name, personality, accent, description, gender } = agent;
  return { key, name, personality, accent, description, gender };
}
