/** Database rows and the records the API answers with. */

export interface UserRow {
  id: number;
  name: string;
  email: string;
  /**
   * Null when the account signs in through a provider only.
   */
  password_hash: string | null;
  provider: string | null;
  role: string;
  timezone: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Builds the answer field by field so that password_hash stays out of it; a new column appears in
 * the API only once it is added here.
 */
export function userRecord(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    role: row.role,
    timezone: row.timezone,
    provider: row.provider,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface ProjectRow {
  id: number;
  user_id: number;
  title: string;
  description: string | null;
  project_type: string;
  aspect_ratio: string;
  resolution: string;
  duration: number;
  /**
   * 'draft' on insert, 'processing' once a render starts; a cancelled current render sets it to
   * 'completed' or 'draft'.
   */
  status: string;
  thumbnail: string | null;
  /**
   * The three render columns stay null until startRender first fills them.
   */
  render_status: string | null;
  render_progress: number | null;
  /**
   * cancelRender compares this id before touching the project, so cancelling an older render
   * leaves the project's state alone.
   */
  current_render_id: number | null;
  data: string;
  template_id: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * Text that does not parse becomes an empty object, so one bad row cannot make a whole list of
 * projects fail.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/**
 * Leaves out user_id, sends current_render_id as render_id and turns the stored JSON text back
 * into a value.
 */
export function projectRecord(row: ProjectRow) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    project_type: row.project_type,
    aspect_ratio: row.aspect_ratio,
    resolution: row.resolution,
    duration: row.duration,
    status: row.status,
    thumbnail: row.thumbnail,
    render_status: row.render_status,
    render_progress: row.render_progress,
    render_id: row.current_render_id,
    template_id: row.template_id,
    data: parseJson(row.data),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface RenderRow {
  id: number;
  user_id: number;
  project_id: number;
  status: string;
  stage: string;
  progress: number;
  platform: string | null;
  resolution: string;
  aspect_ratio: string;
  width: number;
  height: number;
  duration: number;
  output_file: string | null;
  /**
   * Stays 0 by the column's default until a size is written, so it can be summed without a null
   * check.
   */
  output_size: number;
  error_message: string | null;
  /**
   * Milliseconds since the epoch from Date.now(), whereas created_at and updated_at hold ISO text.
   */
  started_at: number;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Keeps user_id, output_size and started_at back from the answer.
 */
export function renderRecord(row: RenderRow) {
  return {
    id: row.id,
    project_id: row.project_id,
    status: row.status,
    stage: row.stage,
    progress: row.progress,
    platform: row.platform,
    resolution: row.resolution,
    aspect_ratio: row.aspect_ratio,
    width: row.width,
    height: row.height,
    duration: row.duration,
    output_file: row.output_file,
    error_message: row.error_message,
    completed_at: row.completed_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string | null;
  /**
   * Null while the note is unread; reading it again keeps the first time.
   */
  read_at: string | null;
  created_at: string;
}

export function notificationRecord(row: NotificationRow) {
  const { id, type, title, message, read_at, created_at } = row;
  return { id, type, title, message, read_at, created_at };
}

export interface VoiceOverRow {
  id: number;
  user_id: number;
  text: string;
  voice: string;
  language: string;
  speed: number;
  pitch: number;
  duration: number;
  provider: string;
  file_path: string;
  size: number;
  created_at: string;
  updated_at: string;
}

export interface MediaRow {
  id: number;
  user_id: number;
  name: string;
  type: string;
  mime: string;
  size: number;
  file_path: string;
  source: string;
  created_at: string;
}

/**
 * The mime column goes out as mime_type, and user_id is dropped.
 */
export function mediaRecord(row: MediaRow) {
  const { id, name, type, mime, size, file_path, source, created_at } = row;
  return { id, name, type, mime_type: mime, size, file_path, source, created_at };
}
