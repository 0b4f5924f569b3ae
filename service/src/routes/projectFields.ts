import { Fields, nestedDeeperThan, type Body } from '../http/validate';
import { ASPECT_RATIOS, RESOLUTIONS, type AspectRatio } from '../render/presets';

export const PROJECT_TYPES = ['ai_promo', 'product_promo', 'social_post', 'advertisement'] as const;
export const MAX_DURATION = 300;
export const MAX_DATA_LENGTH = 200_000;
// Far deeper than any real project; much deeper data would overflow the stack when stored.
const MAX_DATA_DEPTH = 64;

export interface ProjectFields {
  title?: string;
  description?: string;
  project_type?: string;
  aspect_ratio?: AspectRatio;
  resolution?: string;
  duration?: number;
  data?: Body;
}

/** The editor's free-form `data` object, refused when it is too large or nested too deeply. */
export function readProjectData(fields: Fields): Body | undefined {
  const data = fields.object('data');
  if (data === undefined) return undefined;
  if (nestedDeeperThan(data, MAX_DATA_DEPTH)) {
    fields.fail(
      'data',
      `The project data may not be nested more than ${MAX_DATA_DEPTH} levels deep.`,
    );
    return undefined;
  }
  if (JSON.stringify(data).length > MAX_DATA_LENGTH) {
    fields.fail('data', 'The project data is too large.');
    return undefined;
  }
  return data;
}

/** Reads project fields; `creating` makes the title required, otherwise only given fields count. */
export function readProjectFields(body: Body, creating: boolean): ProjectFields {
  const fields = new Fields(body);
  const result: ProjectFields = {
    title:
      creating || fields.has('title')
        ? fields.text('title', { required: true, max: 200 })
        : undefined,
    description: fields.text('description', { max: 5000 }),
    project_type: fields.oneOf('project_type', PROJECT_TYPES),
    aspect_ratio: fields.oneOf('aspect_ratio', ASPECT_RATIOS),
    resolution: fields.oneOf('resolution', RESOLUTIONS),
    duration: fields.integer('duration', { min: 1, max: MAX_DURATION }),
    data: readProjectData(fields),
  };
  fields.done();
  return result;
}
