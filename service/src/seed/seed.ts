/*
 * Writes the built-in catalogue into the database and then makes the files its rows point to. The
 * rows go in first, in one transaction, with categories ahead of the entries that need their ids.
 * The file pass checks the store and not the database, so it also restores files for rows that
 * were seeded long ago.
 */
import { melody, SAMPLE_RATE } from '../audio/tones';
import { encodeWav } from '../audio/wav';
import type { Db } from '../db/database';
import { drawThumbnail } from '../graphics/thumbnails';
import type { FileStore } from '../storage/fileStore';
import { MUSIC, MUSIC_CATEGORIES, MUSIC_SECONDS, TEMPLATE_CATEGORIES, TEMPLATES } from './catalog';

/** Fills in the public catalogue; safe to run at every start, it only adds what is missing. */
export function seedCatalog(db: Db, store: FileStore): void {
  // All the rows are added or none are: an error in the middle leaves no half-filled catalogue.
  // The wrapped function is called at once, at the closing brackets.
  db.transaction(() => {
    const addCategory = db.prepare(
      'INSERT INTO template_categories (slug, name, position) VALUES (?, ?, ?) ON CONFLICT(slug) DO NOTHING',
    );
    TEMPLATE_CATEGORIES.forEach((category, index) =>
      addCategory.run(category.slug, category.name, index),
    );
    // Ids are read back by slug because an insert that was skipped as a conflict yields no new id.
    const categoryId = db.prepare('SELECT id FROM template_categories WHERE slug = ?');
    const addTemplate = db.prepare(
      `INSERT INTO templates (slug, category_id, name, description, project_type, aspect_ratio, duration,
         thumbnail, scenes, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(slug) DO NOTHING`,
    );
    TEMPLATES.forEach((template, index) => {
      // Throws when the template names a category that is not stored, which undoes the whole
      // transaction.
      const { id } = categoryId.get(template.category) as { id: number };
      addTemplate.run(
        template.slug,
        id,
        template.name,
        template.description,
        template.project_type,
        template.aspect_ratio,
        template.duration,
        `templates/${template.slug}.png`,
        JSON.stringify(template.scenes),
        index,
      );
    });

    const addMusicCategory = db.prepare(
      'INSERT INTO music_categories (slug, name, position) VALUES (?, ?, ?) ON CONFLICT(slug) DO NOTHING',
    );
    MUSIC_CATEGORIES.forEach((category, index) =>
      addMusicCategory.run(category.slug, category.name, index),
    );
    const musicCategoryId = db.prepare('SELECT id FROM music_categories WHERE slug = ?');
    const addTrack = db.prepare(
      `INSERT INTO music (slug, category_id, title, artist, bpm, duration, file_path, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(slug) DO NOTHING`,
    );
    MUSIC.forEach((track, index) => {
      const { id } = musicCategoryId.get(track.category) as { id: number };
      addTrack.run(
        track.slug,
        id,
        track.title,
        track.artist,
        track.bpm,
        MUSIC_SECONDS,
        `audio/music/${track.slug}.wav`,
        index,
      );
    });
  })();

  // Files are made again when missing, e.g. after the files folder was cleared.
  for (const template of TEMPLATES) {
    // Must be built exactly like the thumbnail path in the insert above, or the row would point to
    // a file that is not made.
    const stored = `templates/${template.slug}.png`;
    if (!store.exists(stored)) {
      const category = TEMPLATE_CATEGORIES.find((c) => c.slug === template.category)!.name;
      store.write(stored, drawThumbnail(template.aspect_ratio, template.name, category));
    }
  }
  for (const track of MUSIC) {
    const stored = `audio/music/${track.slug}.wav`;
    // Tested first so that an ordinary start does not compute the melodies again.
    if (!store.exists(stored)) {
      store.write(
        stored,
        encodeWav(melody(track.rootHz, track.bpm, MUSIC_SECONDS, track.steps), SAMPLE_RATE),
      );
    }
  }
}
