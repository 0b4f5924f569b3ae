import type { RouteGroup } from '../http/signedIn';
import { accountRoutes } from './account';
import { aiRoutes } from './ai';
import { authRoutes } from './auth';
import { dashboardRoutes } from './dashboard';
import { deviceRoutes } from './devices';
import { fileRoutes } from './files';
import { libraryRoutes } from './library';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { oauthRoutes } from './oauth';
import { projectRoutes } from './projects';
import { renderRoutes } from './renders';
import { templateUseRoutes } from './templateUse';
import { voiceRoutes } from './voice';

/** Routes anyone may call: signing up and in, the catalogue, and stored files. */
export const OPEN_ROUTES: RouteGroup[] = [authRoutes, oauthRoutes, libraryRoutes, fileRoutes];

/** Routes that act for a signed-in caller. */
export const SIGNED_IN_ROUTES: RouteGroup[] = [
  accountRoutes,
  deviceRoutes,
  notificationRoutes,
  projectRoutes,
  renderRoutes,
  aiRoutes,
  voiceRoutes,
  mediaRoutes,
  templateUseRoutes,
  dashboardRoutes,
];
