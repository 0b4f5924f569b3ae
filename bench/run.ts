// Measures the app against its baselines, figure by figure, and prints one table.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BASELINE_TEXT } from './baseline/text';
import {
  BASELINE_PROJECT,
  bundleFigures,
  exportWeb,
  javascriptSize,
  prepareBaselineProject,
  webDependencies,
} from './figures/bundle';
import { coldStartFigures } from './figures/coldStartFigures';
import { projectListFigures, requestLayerFigures, runJestBenchmarks } from './figures/jestFigures';
import { createBenchUser, serviceFigures, type BenchUser } from './figures/service';
import { findChromium } from './lib/chromium';
import { missing, type Figure } from './lib/figure';
import { OUT_DIR, REPO_ROOT } from './lib/paths';
import { startService, type Service } from './lib/processes';
import { serveDirectory } from './lib/staticServer';
import { formatTable } from './lib/table';

const PROJECTS = 100;
const APP_WEB = path.join(OUT_DIR, 'web-app');
const BASELINE_WEB = path.join(OUT_DIR, 'web-baseline');

const started = Date.now();
function step(text: string) {
  console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);
}

function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].slice(0, 160);
}

async function startServiceWithUser(
  dataDir: string,
): Promise<{ service: Service | null; user: BenchUser | null; why: string }> {
  let service: Service | null = null;
  try {
    service = await startService(dataDir);
    const user = await createBenchUser(service.url, PROJECTS);
    return { service, user, why: '' };
  } catch (error) {
    return { service, user: null, why: reason(error) };
  }
}

async function main() {
  await fs.mkdir(OUT_DIR, { recursive: true });
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tavolux-bench-data-'));
  const figures: Figure[] = [];

  step('starting the service');
  const { service, user, why: serviceWhy } = await startServiceWithUser(dataDir);
  if (!user) step(`service unavailable: ${serviceWhy}`);

  try {
    step('exporting the app and the baseline for the web');
    const modules = await webDependencies();
    await prepareBaselineProject(modules);
    // The app's build inlines this run's service address, so its cache starts empty each run;
    // the baseline's does not depend on the run and keeps its cache.
    const appTemp = path.join(OUT_DIR, 'tmp-app');
    await fs.rm(appTemp, { recursive: true, force: true });
    const [appBuild, baselineBuild] = await Promise.allSettled([
      exportWeb(REPO_ROOT, APP_WEB, appTemp, {
        TAVOLUX_API_URL: service?.url ?? 'http://127.0.0.1:80',
      }),
      exportWeb(BASELINE_PROJECT, BASELINE_WEB, path.join(OUT_DIR, 'tmp-baseline')),
    ]);
    const built = appBuild.status === 'fulfilled' && baselineBuild.status === 'fulfilled';
    if (built) {
      figures.push(
        ...bundleFigures(
          await javascriptSize(APP_WEB),
          await javascriptSize(BASELINE_WEB),
          modules,
        ),
      );
    } else {
      const failed = [appBuild, baselineBuild].find((one) => one.status === 'rejected');
      const why = `export failed: ${reason(failed?.status === 'rejected' ? failed.reason : '')}`;
      step(why);
      figures.push(missing('1 bundle JS gzip', 'KB', why, { kind: 'ratio-at-most', value: 1.15 }));
    }

    step('running the Jest benchmarks (project list, request layer)');
    const jest = await runJestBenchmarks();
    if (!jest.ok) step('a Jest benchmark failed: see bench/.out/jest.log');
    figures.push(...(await projectListFigures()), ...(await requestLayerFigures()));

    const chromium = findChromium();
    if (!built || !chromium) {
      const why = !chromium ? 'no Chromium (set TAVOLUX_CHROMIUM)' : 'no web export';
      figures.push(
        missing('2 cold start → sign-in', 'ms', why, { kind: 'ratio-at-most', value: 1.2 }),
      );
    } else {
      step('cold starts in headless Chromium');
      const appServer = await serveDirectory(APP_WEB);
      const baselineServer = await serveDirectory(BASELINE_WEB);
      try {
        const signedIn = user
          ? {
              tvx_access_token: user.access,
              tvx_refresh_token: user.refresh,
              tvx_user: JSON.stringify(user.user),
            }
          : null;
        figures.push(
          ...(await coldStartFigures(chromium, {
            appUrl: appServer.url,
            baselineUrl: baselineServer.url,
            baselineText: BASELINE_TEXT,
            signedIn,
          })),
        );
      } catch (error) {
        figures.push(
          missing('2 cold start → sign-in', 'ms', reason(error), {
            kind: 'ratio-at-most',
            value: 1.2,
          }),
        );
      } finally {
        await appServer.close();
        await baselineServer.close();
      }
    }

    if (service && user) {
      step('load on the service');
      figures.push(...(await serviceFigures(service.url, user, PROJECTS)));
    } else {
      figures.push(
        missing('5 service GET /api/projects', 'req/s', `service unavailable: ${serviceWhy}`, {
          kind: 'none',
        }),
      );
    }
  } finally {
    await service?.stop();
    await fs.rm(dataDir, { recursive: true, force: true });
  }

  step('done');
  console.log('');
  // In figure order, whatever order the steps ran in.
  figures.sort((a, b) => parseInt(a.name, 10) - parseInt(b.name, 10));
  console.log(formatTable(figures));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
