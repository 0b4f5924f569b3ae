/*
 * Holds the built-in catalogue as plain data: template categories with their templates, and music
 * categories with their tracks. Entries refer to their category by slug, and seedCatalog turns
 * these references into row ids, stores the entries and makes a thumbnail or a WAV file for each
 * template or track. The position of an entry in its array becomes its stored position. Seeding
 * skips slugs that are already stored, so an edit to an existing entry does not reach a database
 * that was seeded before.
 */
import type { AspectRatio } from '../render/presets';

/**
 * One scene of a template. Seeding stores the scenes as JSON text, and starting a project from the
 * template parses them into the project's data, so a change of these fields shows up there too.
 */
export interface SeedScene {
  title: string;
  text: string;
  visual: string;
}

export interface SeedTemplate {
  /**
   * Identifies the template across starts and names its thumbnail, as in templates/flash-sale.png.
   * Under a new slug the template is added as another row and the old row stays.
   */
  slug: string;
  /**
   * Has to be the slug of an entry in TEMPLATE_CATEGORIES; with an unknown one the lookup during
   * seeding finds no row and the seeding throws.
   */
  category: string;
  name: string;
  description: string;
  project_type: string;
  /**
   * Used twice: for the shape of the drawn thumbnail and as the aspect ratio of projects started
   * from the template.
   */
  aspect_ratio: AspectRatio;
  /**
   * Copied to each project started from the template.
   */
  duration: number;
  scenes: SeedScene[];
}

/**
 * The index of a category is stored as its position when it is first added, so reordering this
 * list affects new databases only.
 */
export const TEMPLATE_CATEGORIES = [
  { slug: 'ecommerce', name: 'E-commerce' },
  { slug: 'food-drink', name: 'Food & Drink' },
  { slug: 'real-estate', name: 'Real Estate' },
  { slug: 'fitness', name: 'Fitness' },
  { slug: 'tech', name: 'Tech & Apps' },
];

/**
 * Gives the templates one three-part shape: the titles and visuals are fixed, and only the spoken
 * lines differ. For the flash sale, the hook is "The sale you have been waiting for.", the
 * highlight "Up to 50% off, today only." and the call to action "Shop now before it ends!".
 */
function scenes(hook: string, body: string, cta: string): SeedScene[] {
  return [
    { title: 'Hook', text: hook, visual: 'Bold opening shot with animated headline.' },
    { title: 'Highlight', text: body, visual: 'Product close-ups with feature callouts.' },
    { title: 'Call to action', text: cta, visual: 'Logo and call-to-action button.' },
  ];
}

/**
 * Positions run through the whole list and not per category: the holiday gift guide is an
 * e-commerce template but gets position 13, after the tech ones. A template added in the middle of
 * the list would take a position that an already stored one holds, while one added at the end gets
 * a fresh number.
 */
export const TEMPLATES: SeedTemplate[] = [
  {
    slug: 'flash-sale',
    category: 'ecommerce',
    name: 'Flash Sale Countdown',
    description: 'Urgent countdown for limited-time offers.',
    project_type: 'advertisement',
    aspect_ratio: '9:16',
    duration: 15,
    scenes: scenes(
      'The sale you have been waiting for.',
      'Up to 50% off, today only.',
      'Shop now before it ends!',
    ),
  },
  {
    slug: 'product-spotlight',
    category: 'ecommerce',
    name: 'Product Spotlight',
    description: 'One product, three reasons to love it.',
    project_type: 'product_promo',
    aspect_ratio: '1:1',
    duration: 20,
    scenes: scenes(
      'Meet your new favourite.',
      'Crafted with care and built to last.',
      'Order yours today.',
    ),
  },
  {
    slug: 'new-arrivals',
    category: 'ecommerce',
    name: 'New Arrivals',
    description: 'Show off the latest collection.',
    project_type: 'social_post',
    aspect_ratio: '4:5',
    duration: 15,
    scenes: scenes(
      'Fresh drops just landed.',
      'Discover the new collection.',
      'Tap to shop the look.',
    ),
  },
  {
    slug: 'cafe-morning',
    category: 'food-drink',
    name: 'Cafe Morning',
    description: 'Warm coffee-shop vibes for breakfast menus.',
    project_type: 'social_post',
    aspect_ratio: '9:16',
    duration: 15,
    scenes: scenes(
      'Good mornings start here.',
      'Freshly roasted coffee and warm pastries.',
      'Visit us today.',
    ),
  },
  {
    slug: 'restaurant-menu',
    category: 'food-drink',
    name: 'Restaurant Menu Reel',
    description: 'Dish-by-dish tour of your menu.',
    project_type: 'product_promo',
    aspect_ratio: '16:9',
    duration: 30,
    scenes: scenes(
      'Hungry yet?',
      'Seasonal dishes made from local ingredients.',
      'Book your table tonight.',
    ),
  },
  {
    slug: 'happy-hour',
    category: 'food-drink',
    name: 'Happy Hour',
    description: 'Cheerful promo for drinks specials.',
    project_type: 'advertisement',
    aspect_ratio: '1:1',
    duration: 10,
    scenes: scenes(
      'It is happy hour!',
      'Two-for-one cocktails from five to seven.',
      'See you at the bar.',
    ),
  },
  {
    slug: 'open-house',
    category: 'real-estate',
    name: 'Open House Invite',
    description: 'Invite buyers to tour a listing.',
    project_type: 'advertisement',
    aspect_ratio: '16:9',
    duration: 30,
    scenes: scenes(
      'Your dream home awaits.',
      'Three bedrooms, a sunny garden and a modern kitchen.',
      'Join the open house this Sunday.',
    ),
  },
  {
    slug: 'just-listed',
    category: 'real-estate',
    name: 'Just Listed',
    description: 'Announce a fresh listing in seconds.',
    project_type: 'social_post',
    aspect_ratio: '4:5',
    duration: 15,
    scenes: scenes(
      'Just listed!',
      'A bright city apartment close to everything.',
      'Message us for a viewing.',
    ),
  },
  {
    slug: 'gym-launch',
    category: 'fitness',
    name: 'Gym Launch',
    description: 'High-energy opening promo for a gym.',
    project_type: 'ai_promo',
    aspect_ratio: '9:16',
    duration: 20,
    scenes: scenes(
      'Stronger starts today.',
      'New equipment, expert coaches, open 24/7.',
      'Claim your free first week.',
    ),
  },
  {
    slug: 'workout-tips',
    category: 'fitness',
    name: 'Workout Tips',
    description: 'Quick tips format for trainers.',
    project_type: 'social_post',
    aspect_ratio: '1:1',
    duration: 15,
    scenes: scenes(
      'Three moves for a stronger core.',
      'Plank, dead bug and bird dog, forty seconds each.',
      'Follow for more tips.',
    ),
  },
  {
    slug: 'app-launch',
    category: 'tech',
    name: 'App Launch',
    description: 'Introduce a new app with screens and benefits.',
    project_type: 'ai_promo',
    aspect_ratio: '9:16',
    duration: 30,
    scenes: scenes(
      'Say goodbye to busywork.',
      'Automate your day with one simple app.',
      'Download free today.',
    ),
  },
  {
    slug: 'saas-explainer',
    category: 'tech',
    name: 'SaaS Explainer',
    description: 'Problem, solution and proof for software.',
    project_type: 'product_promo',
    aspect_ratio: '16:9',
    duration: 45,
    scenes: scenes(
      'Spreadsheets slowing you down?',
      'One dashboard for every team, updated in real time.',
      'Start your free trial.',
    ),
  },
  {
    slug: 'feature-update',
    category: 'tech',
    name: 'Feature Update',
    description: 'Announce what is new in your product.',
    project_type: 'social_post',
    aspect_ratio: '1:1',
    duration: 15,
    scenes: scenes(
      'Something new is here.',
      'Dark mode, faster sync and smarter search.',
      'Update now.',
    ),
  },
  {
    slug: 'holiday-gift-guide',
    category: 'ecommerce',
    name: 'Holiday Gift Guide',
    description: 'Curated gift picks for the season.',
    project_type: 'advertisement',
    aspect_ratio: '16:9',
    duration: 30,
    scenes: scenes(
      'Gifts they will actually love.',
      'Handpicked ideas for everyone on your list.',
      'Shop the guide.',
    ),
  },
];

/**
 * Stored in a table of their own, so a slug here may also occur among the template categories.
 */
export const MUSIC_CATEGORIES = [
  { slug: 'upbeat', name: 'Upbeat' },
  { slug: 'chill', name: 'Chill' },
  { slug: 'corporate', name: 'Corporate' },
];

export interface SeedTrack {
  /**
   * Identifies the track and names its audio file, as in audio/music/sunny-day.wav.
   */
  slug: string;
  /**
   * Has to be the slug of an entry in MUSIC_CATEGORIES, for the same reason as with templates.
   */
  category: string;
  title: string;
  artist: string;
  bpm: number;
  /**
   * Handed to melody together with bpm and steps to make the audio. Unlike bpm, it is not stored
   * in the music table, so it takes effect only when the file is made.
   */
  rootHz: number;
  steps: number[];
}

/**
 * No recordings are shipped for these: the audio is computed from the numbers. Each pattern starts
 * at step 0 and has four to eight entries. After a change of the numbers a track sounds as before
 * until its stored file is removed, because seeding leaves existing files alone.
 */
export const MUSIC: SeedTrack[] = [
  {
    slug: 'sunny-day',
    category: 'upbeat',
    title: 'Sunny Day',
    artist: 'Tavolux Studio',
    bpm: 128,
    rootHz: 261.63,
    steps: [0, 4, 7, 12],
  },
  {
    slug: 'go-time',
    category: 'upbeat',
    title: 'Go Time',
    artist: 'Tavolux Studio',
    bpm: 140,
    rootHz: 293.66,
    steps: [0, 7, 5, 7, 12, 7],
  },
  {
    slug: 'slow-waves',
    category: 'chill',
    title: 'Slow Waves',
    artist: 'Tavolux Studio',
    bpm: 80,
    rootHz: 220,
    steps: [0, 3, 7, 10],
  },
  {
    slug: 'late-night',
    category: 'chill',
    title: 'Late Night',
    artist: 'Tavolux Studio',
    bpm: 90,
    rootHz: 196,
    steps: [0, 5, 9, 5],
  },
  {
    slug: 'boardroom',
    category: 'corporate',
    title: 'Boardroom',
    artist: 'Tavolux Studio',
    bpm: 110,
    rootHz: 246.94,
    steps: [0, 4, 9, 7],
  },
  {
    slug: 'big-idea',
    category: 'corporate',
    title: 'Big Idea',
    artist: 'Tavolux Studio',
    bpm: 120,
    rootHz: 277.18,
    steps: [0, 2, 4, 7, 9, 7, 4, 2],
  },
];

/**
 * Sets both the length of the generated audio and the duration stored with each track, which keeps
 * the two in step for new tracks. Rows and files that already exist keep their old length after a
 * change.
 */
export const MUSIC_SECONDS = 8;
