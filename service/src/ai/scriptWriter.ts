/**
 * Writes promo scripts and social captions from fixed templates, with no randomness, so equal
 * input gives equal output. writeScript picks a tone from the style and a scene count from the
 * duration, then runs the matching list of beats. A beat is a function that words one scene from
 * the subject, the detail and the tone; the scene's duration is added afterwards. writeCaption
 * works on its own and uses neither tones nor beats.
 */
export interface ScriptRequest {
  product: string;
  description: string;
  duration: number;
  style: string;
}

export interface Scene {
  title: string;
  text: string;
  visual: string;
  duration: number;
}

export interface Script {
  title: string;
  scenes: Scene[];
}

interface Tone {
  hook: string;
  cta: string;
  adjective: string;
}

const PROFESSIONAL: Tone = { hook: 'Meet', cta: 'Get started today.', adjective: 'reliable' };

/**
 * Keys are lower case because the style is trimmed and lowercased before the lookup; an unknown
 * style gets PROFESSIONAL.
 */
const TONES = new Map<string, Tone>([
  ['professional', PROFESSIONAL],
  ['playful', { hook: 'Say hello to', cta: 'Grab yours and have fun!', adjective: 'delightful' }],
  ['bold', { hook: 'This is', cta: 'Do not wait. Get it now!', adjective: 'unstoppable' }],
  ['luxury', { hook: 'Discover', cta: 'Indulge yourself today.', adjective: 'exquisite' }],
  [
    'friendly',
    { hook: 'Say hi to', cta: 'Try it today, you will love it.', adjective: 'easy-going' },
  ],
]);

type Beat = (subject: string, detail: string, tone: Tone) => Omit<Scene, 'duration'>;

const HOOK: Beat = (subject, _detail, tone) => ({
  title: 'Hook',
  text: `${tone.hook} ${subject}.`,
  visual: `Bold opening shot of ${subject} with fast motion text.`,
});
const PROBLEM: Beat = (subject) => ({
  title: 'The problem',
  text: `Tired of settling for less than ${subject} can give you?`,
  visual: 'A quick montage of everyday frustrations, muted colours.',
});
const PRODUCT: Beat = (subject, detail, tone) => ({
  title: 'The solution',
  text: detail
    ? `${subject}: ${detail}`
    : `${subject} is the ${tone.adjective} choice you have been waiting for.`,
  visual: `Hero close-up of ${subject} on a clean background.`,
});
const HIGHLIGHT: Beat = (subject, _detail, tone) => ({
  title: 'Why it stands out',
  text: `Designed to be ${tone.adjective}, ${subject} fits right into your day.`,
  visual: `Side-by-side feature callouts of ${subject} in use.`,
});
const PROOF: Beat = (subject) => ({
  title: 'Loved by customers',
  text: `People everywhere are switching to ${subject}.`,
  visual: 'Smiling customers with five-star rating overlays.',
});
const CTA: Beat = (subject, _detail, tone) => ({
  title: 'Call to action',
  text: tone.cta,
  visual: `${subject} logo with a large call-to-action button.`,
});

/**
 * Needs an entry for each count writeScript can produce, 3 to 6; widening that range without a new
 * arc would make the lookup undefined.
 */
const ARCS: Record<number, Beat[]> = {
  3: [HOOK, PRODUCT, CTA],
  4: [HOOK, PROBLEM, PRODUCT, CTA],
  5: [HOOK, PROBLEM, PRODUCT, HIGHLIGHT, CTA],
  6: [HOOK, PROBLEM, PRODUCT, HIGHLIGHT, PROOF, CTA],
};

function firstSentence(text: string): string {
  const sentence = text.split(/(?<=[.!?])\s+/)[0] ?? '';
  // 157 characters plus three dots keep the limit of 160, and the dots also satisfy the end-mark
  // test below.
  const trimmed = sentence.length > 160 ? `${sentence.slice(0, 157).trimEnd()}...` : sentence;
  return trimmed === '' || /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

function firstWords(text: string, count: number): string {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, count)
    .join(' ')
    .replace(/[.,;:!?]+$/, '');
}

/** Writes the same script for the same request: 3 to 6 scenes, more for longer videos. */
export function writeScript(request: ScriptRequest): Script {
  const product = request.product.trim();
  const description = request.description.trim();
  const subject = product || firstWords(description, 4) || 'your product';
  const tone = TONES.get(request.style.trim().toLowerCase()) ?? PROFESSIONAL;
  // One scene per five seconds, held between 3 and 6: 22 seconds gives 4.4, so 4 scenes of 5.5
  // seconds, and 60 seconds gives 6 scenes of 10.
  const count = Math.min(6, Math.max(3, Math.round(request.duration / 5)));
  const detail = firstSentence(description);
  // Rounded to a tenth, so the scenes may not add up exactly: 16 seconds in 3 scenes gives 5.3
  // each, 15.9 in all.
  const seconds = Math.round((request.duration / count) * 10) / 10;
  const scenes = ARCS[count]!.map((beat) => ({
    ...beat(subject, detail, tone),
    duration: seconds,
  }));
  return { title: `${subject} Promo`, scenes };
}

/** A short social caption with hashtags made from the given words. */
export function writeCaption(
  subject: string,
  platform: string,
): { caption: string; hashtags: string[] } {
  const words = subject
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word.length > 2)
    .slice(0, 3);
  // The set drops repeats, so a subject containing 'promo' yields that tag once. The platform
  // loses spaces and signs: 'TV Ads' becomes tvads.
  const hashtags = [
    ...new Set([...words, 'promo', platform.toLowerCase().replace(/[^a-z0-9]/g, '')]),
  ]
    .filter(Boolean)
    .map((word) => `#${word}`);
  return { caption: `${subject}: see it in action and get yours today!`, hashtags };
}
