/** A record's id as the service sends it; route parameters carry the same type. */
export type Id = number | string;

/** The decoded answer of the service; null when the body was not JSON. */
export type Envelope<T> = { data?: T | null; message?: string | null } | null;

export type User = {
  id?: Id | null;
  name: string;
  email: string;
  role: string;
  timezone?: string | null;
  // The record is kept whole, including fields the app does not read.
  [field: string]: unknown;
};

export type TokenPair = {
  access_token: string;
  refresh_token: string;
};

export type AppNotification = {
  id: Id;
  type: string;
  title: string;
  message?: string | null;
  created_at: string;
  read_at?: string | null;
};

export type Scene = {
  title?: string | null;
  text?: string | null;
  visual?: string | null;
};

export type Render = {
  id: Id;
  status: string;
  stage?: string | null;
  progress: number;
  output_file?: string | null;
  error_message?: string | null;
  project_id?: Id | null;
  /** The preset key; null for the project's own format. */
  platform?: string | null;
  resolution?: string | null;
  created_at?: string | null;
};

export type Project = {
  id: Id;
  title: string;
  description?: string | null;
  project_type?: string | null;
  aspect_ratio: string;
  resolution: string;
  duration: number;
  status: string;
  thumbnail?: string | null;
  render_status?: string | null;
  render_progress?: number | null;
  /** The project's current render, when the service names it. */
  render_id?: Id | null;
  renders?: Render[] | null;
  data?: { scenes?: Scene[] | null } | null;
};

export type Template = {
  id: Id;
  name: string;
  thumbnail?: string | null;
  category_name?: string | null;
  duration: number;
  aspect_ratio: string;
};

export type TemplateCategory = {
  id: Id;
  name: string;
};

export type MediaItem = {
  id: Id;
  name: string;
  type: string;
  size: number;
  file_path: string;
};

export type VoiceAgent = {
  key: string;
  name: string;
  personality?: string | null;
  accent?: string | null;
  description?: string | null;
};

export type VoiceOver = {
  id: Id;
  url: string;
  text: string;
  voice?: string | null;
  speed?: number | null;
  pitch?: number | null;
  duration: number;
  provider?: string | null;
  created_at: string;
};

export type GeneratedImage = {
  url: string;
  name: string;
};

export type DashboardTotals = {
  total_projects?: number | null;
  videos_created?: number | null;
  ai_generations?: number | null;
  storage_used?: number | null;
};

export type DashboardStats = {
  stats?: DashboardTotals | null;
  recent_projects?: Project[] | null;
  recent_renders?: Render[] | null;
};
