// What an Android build would ship, read from the native project generated from app.config.ts.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

type XMLObject = XML.XMLObject;
type XMLValue = XML.XMLValue;

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

// Kept on purpose. A permission that is not here fails the check until it is added with its reason.
const PERMISSIONS = [
  'android.permission.INTERNET', // every call to the service, and playing its files
  'android.permission.POST_NOTIFICATIONS', // the runtime prompt for push notifications (Android 13+)
  'android.permission.VIBRATE', // notifications are shown with the default vibration
];
// Asked for by the native template or the Expo modules, never used by the app.
const REMOVED = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * An undefined apiUrl leaves the variable unset for the prebuild, and a null cleartextHost means
 * the project must allow no clear text.
 */
type Build = { name: string; apiUrl: string | undefined; cleartextHost: string | null };

const BUILDS: Build[] = [
  { name: 'default service', apiUrl: undefined, cleartextHost: null },
  { name: 'https service', apiUrl: 'https://staging.tavolux.app', cleartextHost: null },
  { name: 'emulator dev address', apiUrl: 'http://10.0.2.2:4000', cleartextHost: '10.0.2.2' },
  { name: 'LAN dev address', apiUrl: 'http://192.168.1.20:4000/', cleartextHost: '192.168.1.20' },
];

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolux-manifest-check-'));
/**
 * Maps a build's name to the folder of its generated project. Names must stay unique, since a
 * second build with the same name would replace the first one's path.
 */
const projects = new Map<string, string>();

/**
 * Runs the prebuild script in a child process for one build. The index names the output folder, so
 * builds that run at the same time write to workDir/0, workDir/1 and so on without meeting.
 */
async function generate(build: Build, index: number): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // An address inherited from the shell would otherwise reach the default build, which must be
  // generated with the variable absent.
  delete env.TAVOLUX_API_URL;
  if (build.apiUrl !== undefined) env.TAVOLUX_API_URL = build.apiUrl;
  const script = path.join(root, 'scripts', 'prebuild-android.mjs');
  const { stdout } = await run('node', [script, path.join(workDir, String(index))], { env });
  // The last line the script prints is taken as the project path, so log lines before it do no
  // harm. Without trim, the final newline would make the last piece empty.
  projects.set(build.name, stdout.trim().split('\n').pop() ?? '');
}

// The builds are generated once, in parallel, and shared by the tests below; the 120000 ms limit
// covers the whole group.
beforeAll(() => Promise.all(BUILDS.map(generate)), 120000);
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

/**
 * Call this from inside a test: describe bodies run while tests are collected, before beforeAll
 * has filled the map, and the path would then lack its project folder.
 */
function project(build: Build, ...parts: string[]): string {
  return path.join(projects.get(build.name) ?? '', ...parts);
}

function manifest(build: Build): Promise<AndroidConfig.Manifest.AndroidManifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    project(build, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}

function read(build: Build, ...parts: string[]): string {
  return fs.readFileSync(project(build, ...parts), 'utf8');
}

/**
 * Finds child elements by name in the arrays the XML parser groups them into. A missing node or
 * name gives an empty list, so lookups can be chained without checks; entries parsed to plain
 * strings, with no attributes to read, are dropped.
 */
function children(node: XMLValue | undefined, name: string): XMLObject[] {
  if (node === null || typeof node !== 'object' || Array.isArray(node)) return [];
  const list = node[name];
  return Array.isArray(list)
    ? list.filter((x): x is XMLObject => x !== null && typeof x === 'object' && !Array.isArray(x))
    : [];
}

/**
 * The parser keeps attributes under $. An element without any gives undefined, the same as one
 * that lacks this attribute.
 */
function attribute(node: XMLObject, name: string): XMLValue | undefined {
  const attributes = node.$;
  return attributes !== null && typeof attributes === 'object' && !Array.isArray(attributes)
    ? attributes[name]
    : undefined;
}

/** A network security config reduced to what decides clear text. */
async function securityConfig(file: string) {
  const xml = await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'));
  const config = xml['network-security-config'];
  // Base values and domains stay lists, so a missing or doubled base-config changes the result:
  // none gives an empty list, two give two entries.
  return {
    base: children(config, 'base-config').map((node) =>
      attribute(node, 'cleartextTrafficPermitted'),
    ),
    domains: children(config, 'domain-config').map((node) => ({
      cleartext: attribute(node, 'cleartextTrafficPermitted'),
      hosts: children(node, 'domain').map((domain) => ({
        host: domain._,
        includeSubdomains: attribute(domain, 'includeSubdomains'),
      })),
    })),
  };
}

describe.each(BUILDS)('the Android project for the $name', (build) => {
  test('is com.tavolux.app, portrait, single task, opened by tavolux:// links, light style', async () => {
    const gradle = read(build, 'app', 'build.gradle');
    // The m flag makes ^ and $ match at line ends, so the setting must fill its line and a longer
    // id does not pass.
    expect(gradle).toMatch(/^\s*namespace 'com\.tavolux\.app'$/m);
    expect(gradle).toMatch(/^\s*applicationId 'com\.tavolux\.app'$/m);

    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest(build));
    expect(activity.$).toMatchObject({
      'android:launchMode': 'singleTask',
      'android:screenOrientation': 'portrait',
      'android:exported': 'true',
    });
    // Other filters of the activity are left out; one counts when any of its data entries carries
    // the tavolux scheme.
    const linkFilters = (activity['intent-filter'] ?? []).filter((filter) =>
      filter.data?.some((data) => data.$['android:scheme'] === 'tavolux'),
    );
    expect(linkFilters).toHaveLength(1);
    const [filter] = linkFilters;
    expect(filter.action?.map((action) => action.$['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
    expect(filter.category?.map((category) => category.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);

    expect(read(build, 'app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });

  test('builds with Hermes and the new architecture', () => {
    const properties = AndroidConfig.Properties.parsePropertiesFile(
      read(build, 'gradle.properties'),
    );
    // The parsed list can also hold comments and blank lines, hence the type test. A missing key
    // gives undefined, which toMatchObject rejects.
    const value = (key: string) =>
      properties.find((item) => item.type === 'property' && item.key === key);
    expect(value('hermesEnabled')).toMatchObject({ value: 'true' });
    expect(value('newArchEnabled')).toMatchObject({ value: 'true' });
  });

  test('asks for exactly the kept permissions and removes the unused ones from libraries too', async () => {
    const { manifest: root } = await manifest(build);
    // Both spellings of the element are read, so a permission declared only for API 23 and up is
    // counted as well.
    const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
    // This marker tells the manifest merger to drop the permission even when a library's own
    // manifest asks for it.
    const removed = (entry: (typeof entries)[number]) =>
      (entry.$ as Record<string, string | undefined>)['tools:node'] === 'remove';
    const names = (list: typeof entries) => list.map((entry) => entry.$['android:name']).sort();

    // The lists must be equal, so a new permission, a lost one or a duplicate entry fails.
    expect(names(entries.filter((entry) => !removed(entry)))).toEqual([...PERMISSIONS].sort());
    expect(names(entries.filter(removed))).toEqual([...REMOVED].sort());
    // A service that needs a removed permission would crash when started.
    const services = AndroidConfig.Manifest.getMainApplicationOrThrow({ manifest: root }).service;
    expect(
      (services ?? []).filter((service) => service.$['android:foregroundServiceType']),
    ).toEqual([]);
  });

  test('lets nothing of the app, its session included, into backups or device transfers', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest(build));
    expect(application.$['android:allowBackup']).toBe('false');
    // Android 11 and older read this one; allowBackup already turns them all off there.
    expect(application.$['android:fullBackupContent']).toBeUndefined();
    // From Android 12 allowBackup stops cloud backups only: these rules also cover transfers.
    expect(application.$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const xml = await XML.parseXMLAsync(
      read(build, 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml'),
    );
    const rules = xml['data-extraction-rules'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section missing from the file leaves node undefined. The include check then passes on an
      // empty list, and it is the comparison of excludes that fails.
      const [node] = children(rules, section);
      expect(children(node, 'include')).toEqual([]);
      const excluded = children(node, 'exclude').map((rule) => [
        attribute(rule, 'domain'),
        attribute(rule, 'path'),
      ]);
      // sort compares each pair as joined text, such as 'database,.', which gives the alphabetical
      // order of the expected list; a new domain must be put in its place there.
      expect(excluded.sort()).toEqual(
        [
          'database',
          'device_database',
          'device_file',
          'device_root',
          'device_sharedpref',
          'external',
          'file',
          'root',
          'sharedpref',
        ].map((domain) => [domain, '.']),
      );
    }
  });

  // The build decides both the title and the branch taken inside: with no host, neither the
  // attribute nor the config file may exist.
  test(
    build.cleartextHost
      ? `sends clear text to ${build.cleartextHost} only`
      : 'sends no clear text at all',
    async () => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest(build));
      const releaseConfig = project(build, 'app', 'src', 'main', 'res', 'xml');
      const configFile = path.join(releaseConfig, 'network_security_config.xml');
      expect(application.$['android:usesCleartextTraffic']).toBe('false');

      if (build.cleartextHost === null) {
        expect(application.$['android:networkSecurityConfig']).toBeUndefined();
        expect(fs.existsSync(configFile)).toBe(false);
        return;
      }
      expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
      // Whole-object equality allows exactly one domain-config with one host, so an extra host or
      // an opening to subdomains fails here.
      expect(await securityConfig(configFile)).toEqual({
        base: ['false'],
        domains: [
          {
            cleartext: 'true',
            hosts: [{ host: build.cleartextHost, includeSubdomains: 'false' }],
          },
        ],
      });
      // Debug builds keep reaching the development server that serves their JavaScript.
      for (const sourceSet of ['debug', 'debugOptimized']) {
        // Resources in a build type's source set replace those of the same name in main, so these
        // files lift the rule for these build types only.
        const debugConfig = project(build, 'app', 'src', sourceSet, 'res', 'xml');
        expect(await securityConfig(path.join(debugConfig, 'network_security_config.xml'))).toEqual(
          { base: ['true'], domains: [] },
        );
      }
    },
  );
});
