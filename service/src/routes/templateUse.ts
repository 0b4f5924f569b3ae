/*
 * Registers the route that copies a catalogue template into a new project owned by the caller, and
 * answers 201 with the project's record.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { findTemplate } from '../db/catalogue';
import { projectRecord } from '../db/records';
import { orNotFound } from '../http/errors';
import { byId, type IdRoute } from '../http/schemas';
import { callerOf } from '../http/signedIn';
import { createProject } from './newProject';

/** Starting a project of the signed-in caller from a template of the catalogue. */
export function templateUseRoutes(app: FastifyInstance, context: Context): void {
  app.post<IdRoute>('/api/templates/:id/use', byId('The template'), async (request, reply) => {
    const id = Number(request.params.id);
    // An unknown template ends the request here, before any project is created.
    const row = orNotFound(findTemplate(context.db, id), 'The template');
    // The scenes column holds JSON text, as seeding writes it, so it is parsed to put a real array
    // in the project's data. The project keeps both the slug and the id of its template.
    const project = createProject(context, callerOf(request).userId, {
      title: row.name,
      description: row.description,
      project_type: row.project_type,
      aspect_ratio: row.aspect_ratio,
      resolution: '1080p',
      duration: row.duration,
      data: { scenes: JSON.parse(row.scenes) as unknown, template: row.slug },
      template_id: row.id,
    });
    reply.code(201);
    return {
      data: { title: project.title, project: projectRecord(project) },
      message: `"${project.title}" added to your projects.`,
    };
  });
}
