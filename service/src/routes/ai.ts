/*
 * Serves generation requests for the signed-in caller: a script, a caption, and overlay images.
 * The handlers take the caller, read the body through Fields, stop at fields.done() when a value
 * was refused, and record the generation under its kind. Text results are only answered, while
 * pictures are also written to the store and entered as media rows, so that route holds quota for
 * their bytes first.
 */
import type { FastifyInstance } from 'fastify';

import { writeCaption, writeScript } from '../ai/scriptWriter';
import { fileAddress, type Context } from '../context';
import { recordGeneration } from '../db/generations';
import { insertMedia } from '../db/media';
import { drawOverlayImage, type TextPosition } from '../graphics/posters';
import { callerOf } from '../http/signedIn';
import { bodyOf, Fields } from '../http/validate';
import { ASPECT_RATIOS, type AspectRatio } from '../render/presets';
import { MAX_DURATION } from './projectFields';

const POSITIONS = ['bottom', 'top', 'center'] as const;

/**
 * Width and height for each ratio, and each pair reduces exactly to its key: 576 by 720 is 4 to 5.
 * The Record type makes a ratio added to AspectRatio without a size here fail to compile.
 */
const IMAGE_SIZES: Record<AspectRatio, [number, number]> = {
  '16:9': [768, 432],
  '9:16': [432, 768],
  '1:1': [640, 640],
  '4:5': [576, 720],
};

/**
 * Makes a file name stem from a prompt. NFKD splits an accented letter into its base and a mark,
 * and the mark then turns into a hyphen like other characters outside a-z and 0-9, so "Café Déjà!"
 * gives "cafe-de-ja". A prompt with no usable character gives "image".
 */
function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40) || 'image'
  );
}

export function aiRoutes(app: FastifyInstance, context: Context): void {
  const { db, store } = context;

  app.post('/api/ai/script', async (request) => {
    const { userId } = callerOf(request);
    const fields = new Fields(bodyOf(request.body));
    const product = fields.text('product', { max: 200 }) ?? '';
    const description = fields.text('description', { max: 5000 }) ?? '';
    const duration = fields.integer('duration', { min: 1, max: MAX_DURATION }) ?? 15;
    fields.text('language', { max: 40 });
    const style = fields.text('style', { max: 40 }) ?? 'Professional';
    // Either field alone is enough, and an empty string counts as not given.
    if (!product && !description) {
      fields.fail('product', 'Enter a product name or a description first.');
    }
    fields.done();
    const script = writeScript({ product, description, duration, style });
    recordGeneration(db, userId, 'script');
    return { data: script };
  });

  app.post('/api/ai/caption', async (request) => {
    const { userId } = callerOf(request);
    const fields = new Fields(bodyOf(request.body));
    const text = fields.text('text', { max: 2000 });
    const product = fields.text('product', { max: 200 });
    const title = fields.text('title', { max: 200 });
    // With || an empty text falls through to the product and then to the title, which ?? would not
    // do.
    const subject = text || product || title;
    const platform = fields.text('platform', { max: 64 }) ?? '';
    if (!subject) fields.fail('text', 'The text field is required.');
    fields.done();
    recordGeneration(db, userId, 'caption');
    return { data: writeCaption(subject!, platform) };
  });

  app.post('/api/ai-image/generate', async (request) => {
    const { userId } = callerOf(request);
    const fields = new Fields(bodyOf(request.body));
    const prompt = fields.text('prompt', { required: true, max: 1000 });
    const count = fields.integer('count', { min: 1, max: 4 }) ?? 1;
    const aspect = fields.oneOf('aspect', ASPECT_RATIOS) ?? '1:1';
    const headline = fields.text('headline', { max: 80 }) ?? '';
    const subtext = fields.text('subtext', { max: 80 }) ?? '';
    const position: TextPosition = fields.oneOf('position', POSITIONS) ?? 'bottom';
    fields.done();
    const [width, height] = IMAGE_SIZES[aspect];
    const base = slug(prompt!);
    // The pictures are drawn in memory first, because the quota hold below needs their byte
    // lengths. Only variant differs between them, running from 0 to count - 1.
    const pictures = Array.from({ length: count }, (_, index) =>
      drawOverlayImage({
        width,
        height,
        prompt: prompt!,
        variant: index,
        headline,
        subtext,
        position,
      }),
    );
    // Taken for the sum of the pictures before the first write, so a refusal here leaves neither
    // file nor row behind.
    const hold = context.quota.hold(
      userId,
      pictures.reduce((sum, png) => sum + png.length, 0),
    );
    const images = pictures.map((png, index) => {
      const stored = store.newPath('images', userId, 'png');
      store.write(stored, png);
      // Numbered from 1: the prompt "Red shoes" with a count of 2 gives red-shoes-1.png and
      // red-shoes-2.png.
      const name = `${base}-${index + 1}.png`;
      const id = insertMedia(db, {
        userId,
        name,
        type: 'image',
        mime: 'image/png',
        size: png.length,
        filePath: stored,
        source: 'ai',
      });
      return {
        id,
        name,
        url: fileAddress(context, stored, 'image'),
        file_path: stored,
        width,
        height,
      };
    });
    hold.release();
    recordGeneration(db, userId, 'image');
    const message =
      count === 1
        ? 'Generated 1 image and saved it to your media library.'
        : `Generated ${count} images and saved them to your media library.`;
    return { data: { images }, message };
  });
}
