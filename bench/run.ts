// Measures the app against its baselines, figure by figure, and prints one table.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { BASELINE_TEXT } from './baseline/text';
import {
  BASELINE_PROJECT,
  bundleFigures,
  bundleSize,
  exportProject,
  FLOOR_PROJECT,
  prepareBaselineProject,
  TAPS_PROJECT,
} from './figures/bundle';
import { coldStartFigures } from './figures/coldStartFigures';
import { projectListFigures, requestLayerFigures, runJestBenchmarks } from './figures/jestFigures';
import { LIST_TARGETS, longListFigures, type ListUser } from './figures/longList';
import {
  createBenchUser,
  dashboardFirstTitle,
  listEnds,
  serviceFigures,
  signedInStorage,
  type BenchUser,
} from './figures/service';
import { tapFigures } from './figures/taps';
import { launchChromium } from './lib/browser';
import { findChromium } from './lib/chromium';
import { missing, type Figure } from './lib/figure';
import { OUT_DIR, REPO_ROOT } from './lib/paths';
import { startService, type Service } from './lib/processes';
import { serveDirectory } from './lib/staticServer';
import { formatTable } from './lib/table';

/**
 * Size of the main user's account, which serves the cold starts, the taps and the load on the
 * service. The next two constants size the accounts that the list figure compares.
 */
const PROJECTS = 100;
const LIST_LARGE = 1000;
const LIST_SMALL = 10;
/**
 * Each export gets its own directory, because the four are built at the same time and later served
 * at the same time.
 */
const APP_OUT = path.join(OUT_DIR, 'export-app');
const BASELINE_OUT = path.join(OUT_DIR, 'export-baseline');
const FLOOR_OUT = path.join(OUT_DIR, 'export-floor');
const TAPS_OUT = path.join(OUT_DIR, 'export-taps');

/**
 * Step lines show whole seconds since this moment, padded to three places so that the texts line
 * up.
 */
const started = Date.now();
function step(text: string) {
  console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);
}

/**
 * Shortens an error to one line of at most 160 characters, so it fits a note under the table.
 * Errors from startService carry the service's output after the first line break, and that part is
 * cut here.
 */
function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].slice(0, 160);
}

/**
 * Everything the later steps need to know about the service's data. firstCard and firstListTitle
 * belong to the main user; each ListUser carries its own first and last entry.
 */
type Users = {
  main: BenchUser;
  large: ListUser;
  small: ListUser;
  firstCard: string;
  firstListTitle: string;
};

/**
 * The project count is the one listEnds reports, not the number asked for.
 */
async function listUser(service: Service, projects: number): Promise<ListUser> {
  const user = await createBenchUser(service.url, projects);
  const ends = await listEnds(service.url, user);
  return {
    storage: signedInStorage(user),
    projects: ends.count,
    first: ends.first,
    last: ends.last,
  };
}

/**
 * Turns a failure into a reason instead of rejecting, so the run can go on without the service.
 * There are three outcomes: service and users, neither, or a service without users when creating
 * or reading them failed.
 */
async function startServiceWithUsers(
  dataDir: string,
): Promise<{ service: Service | null; users: Users | null; why: string }> {
  let service: Service | null = null;
  try {
    service = await startService(dataDir);
    const main = await createBenchUser(service.url, PROJECTS);
    const users = {
      main,
      firstCard: await dashboardFirstTitle(service.url, main),
      firstListTitle: (await listEnds(service.url, main)).first,
      large: await listUser(service, LIST_LARGE),
      small: await listUser(service, LIST_SMALL),
    };
    return { service, users, why: '' };
  } catch (error) {
    // The service is handed back even now, because it may be running and main has to stop it.
    return { service, users: null, why: reason(error) };
  }
}

/**
 * Measures the three groups of browser figures one after another. Each group has its own try, so a
 * failure costs only that group's rows and leaves one row without values in their place. The
 * browser stays open, as it belongs to the caller.
 */
async function browserFigures(
  browser: Browser,
  service: Service | null,
  users: Users | null,
  serviceWhy: string,
): Promise<Figure[]> {
  const appServer = await serveDirectory(APP_OUT);
  const baselineServer = await serveDirectory(BASELINE_OUT);
  const floorServer = await serveDirectory(FLOOR_OUT);
  const tapsServer = await serveDirectory(TAPS_OUT);
  const figures: Figure[] = [];
  try {
    step('cold starts in headless Chromium, CPU ×1 and ×4');
    try {
      // This group also runs without the service: serviceUrl and signedIn are then null. The rows
      // are added only after the whole call has resolved, so a failure halfway adds none of them.
      figures.push(
        ...(await coldStartFigures(browser, {
          appUrl: appServer.url,
          baselineUrl: baselineServer.url,
          floorUrl: floorServer.url,
          baselineText: BASELINE_TEXT,
          serviceUrl: service?.url ?? null,
          signedIn: users
            ? { storage: signedInStorage(users.main), firstCard: users.firstCard }
            : null,
        })),
      );
    } catch (error) {
      figures.push(
        missing('2 cold start → sign-in, CPU ×4', 'ms', reason(error), { kind: 'none' }),
      );
    }
    step('taps in the app and in the same navigators with trivial screens, CPU ×4');
    try {
      // Thrown for the catch just below, so a missing service ends up in the table the same way as
      // a failed measurement.
      if (!users) throw new Error(`service unavailable: ${serviceWhy}`);
      figures.push(
        ...(await tapFigures(browser, {
          appUrl: appServer.url,
          tapsUrl: tapsServer.url,
          storage: signedInStorage(users.main),
          firstListTitle: users.firstListTitle,
        })),
      );
    } catch (error) {
      // The row keeps its target for the table, but its result stays blank because there is no
      // value to judge.
      figures.push(
        missing('6 tap: switch tab Home → Projects, CPU ×4', 'ms', reason(error), {
          kind: 'ratio-at-most',
          value: 1.3,
        }),
      );
    }
    step(`the project list, ${LIST_LARGE} vs ${LIST_SMALL} projects`);
    try {
      if (!users) throw new Error(`service unavailable: ${serviceWhy}`);
      figures.push(
        ...(await longListFigures(browser, `${appServer.url}/projects`, {
          large: users.large,
          small: users.small,
        })),
      );
    } catch (error) {
      // Stands in for all the figures of this group.
      figures.push(
        missing('3 list busy 3 s after first card, ×4', 'ms', reason(error), {
          kind: 'ratio-at-most',
          value: LIST_TARGETS.busy,
        }),
      );
    }
  } finally {
    // Runs after success and failure alike; each close also drops the connections still open to
    // that server.
    await Promise.all(
      [appServer, baselineServer, floorServer, tapsServer].map((one) => one.close()),
    );
  }
  return figures;
}

/**
 * Runs the steps in the order their results are needed: the service's address goes into the app's
 * export, and the browser figures need the exports. Many failures become rows without values, so
 * the table can still be printed; an error that escapes skips the table but not the cleanup.
 */
async function main() {
  await fs.mkdir(OUT_DIR, { recursive: true });
  // A new data directory for each run, so the service starts without projects from an earlier one.
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tavolux-bench-data-'));
  const figures: Figure[] = [];

  step('starting the service and its users');
  const { service, users, why: serviceWhy } = await startServiceWithUsers(dataDir);
  if (!users) step(`service unavailable: ${serviceWhy}`);

  try {
    step('exporting the app and the baseline for the web and Android');
    const imports = await prepareBaselineProject();
    // The app's build inlines this run's service address, so its cache starts empty each run;
    // the baseline's does not depend on the run and keeps its cache.
    const appTemp = path.join(OUT_DIR, 'tmp-app');
    await fs.rm(appTemp, { recursive: true, force: true });
    // allSettled waits for all four even if one fails, so no export is still running when the Jest
    // benchmarks start. Without a service the app is built with a fallback address, which still
    // lets its bundle be measured.
    const builds = await Promise.allSettled([
      exportProject(REPO_ROOT, APP_OUT, appTemp, {
        TAVOLUX_API_URL: service?.url ?? 'http://127.0.0.1:80',
      }),
      exportProject(BASELINE_PROJECT, BASELINE_OUT, path.join(OUT_DIR, 'tmp-baseline')),
      // The floors are measured in the browser only.
      exportProject(FLOOR_PROJECT, FLOOR_OUT, path.join(OUT_DIR, 'tmp-floor'), {}, ['web']),
      exportProject(TAPS_PROJECT, TAPS_OUT, path.join(OUT_DIR, 'tmp-taps'), {}, ['web']),
    ]);
    // One failed export is enough to drop both the bundle sizes and the browser figures, even if
    // the other three succeeded.
    const built = builds.every((one) => one.status === 'fulfilled');
    if (built) {
      figures.push(
        ...bundleFigures(await bundleSize(APP_OUT), await bundleSize(BASELINE_OUT), imports),
      );
    } else {
      // Only the first failure is reported. The second status check below is for the type checker,
      // since find does not narrow the result to a rejected one.
      const failed = builds.find((one) => one.status === 'rejected');
      const why = `export failed: ${reason(failed?.status === 'rejected' ? failed.reason : '')}`;
      step(why);
      figures.push(
        missing('1 web bundle JS gzip', 'KB', why, { kind: 'none' }),
        missing('1 Android bundle .hbc', 'KB', why, { kind: 'none' }),
      );
    }

    step('running the Jest benchmarks (card redraws per poll, request layer)');
    // A failed benchmark is only announced; the figures are collected either way.
    const jest = await runJestBenchmarks();
    if (!jest.ok) step('a Jest benchmark failed: see bench/.out/jest.log');
    figures.push(...(await projectListFigures()), ...(await requestLayerFigures()));

    const chromium = findChromium();
    if (!built || !chromium) {
      // When both are lacking, the message names Chromium. The single row below then stands for
      // all the browser figures.
      const why = !chromium ? 'no Chromium (set TAVOLUX_CHROMIUM)' : 'no web export';
      figures.push(missing('2 cold start → sign-in, CPU ×4', 'ms', why, { kind: 'none' }));
    } else {
      const browser = await launchChromium(chromium);
      try {
        figures.push(...(await browserFigures(browser, service, users, serviceWhy)));
      } finally {
        await browser.close();
      }
    }

    // Both are checked because the service can be running while its users could not be created.
    if (service && users) {
      step('load on the service');
      figures.push(...(await serviceFigures(service.url, users.main, PROJECTS)));
    } else {
      figures.push(
        missing('5 service GET /api/projects', 'req/s', `service unavailable: ${serviceWhy}`, {
          kind: 'none',
        }),
      );
    }
  } finally {
    // The service has to be down before its data directory is removed, or it could still be
    // writing there.
    await service?.stop();
    await fs.rm(dataDir, { recursive: true, force: true });
  }

  step('done');
  console.log('');
  // In figure order, whatever order the steps ran in.
  figures.sort((a, b) => parseInt(a.name, 10) - parseInt(b.name, 10));
  console.log(formatTable(figures));
}

// Setting exitCode instead of calling process.exit lets pending output drain. A MISSED figure does
// not come through here, so it does not set the code.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
