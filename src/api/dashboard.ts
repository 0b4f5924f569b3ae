/*
 * Fetches the dashboard figures with one GET that carries the access token.
 */
import { api } from './client';
import type { DashboardStats } from './types';

export const dashboardApi = {
  stats: () => api.get<DashboardStats>('/api/dashboard/stats'),
};
