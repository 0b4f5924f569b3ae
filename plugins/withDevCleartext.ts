import fs from 'node:fs';
import path from 'node:path';

import { withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

const RESOURCE = 'network_security_config';
const RESOURCE_REF = `@xml/${RESOURCE}`;
// Debug builds load their JavaScript from the development server over clear text, which the
// native template allows in these build types' own manifests; a security config would override that.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** The host a build may reach over clear text: that of an http:// address, otherwise none. */
export function cleartextHost(apiUrl: string | undefined): string | null {
  if (!apiUrl) return null;
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    throw new Error(`TAVOLUX_API_URL must be an absolute address (got "${apiUrl}")`);
  }
  if (url.protocol !== 'http:') return null;
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

function releaseSecurityConfig(host: string): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${host}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

const DEBUG_SECURITY_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function resourceFile(androidRoot: string, sourceSet: string): string {
  return path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml', `${RESOURCE}.xml`);
}

function writeOrRemove(file: string, contents: string | null): void {
  if (contents === null) {
    fs.rmSync(file, { force: true });
    return;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

/**
 * A build pointed at an http:// development address may send clear text to that host only;
 * any other build sends none.
 */
const withDevCleartext: ConfigPlugin<{ apiUrl?: string }> = (config, { apiUrl } = {}) => {
  // Read when the native project is generated, so a bad address never stops a web build.
  config = withAndroidManifest(config, (mod) => {
    const host = cleartextHost(apiUrl);
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application element');
    application.$['android:usesCleartextTraffic'] = 'false';
    if (host) application.$['android:networkSecurityConfig'] = RESOURCE_REF;
    else delete application.$['android:networkSecurityConfig'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const host = cleartextHost(apiUrl);
      const androidRoot = mod.modRequest.platformProjectRoot;
      writeOrRemove(resourceFile(androidRoot, 'main'), host ? releaseSecurityConfig(host) : null);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        writeOrRemove(resourceFile(androidRoot, sourceSet), host ? DEBUG_SECURITY_CONFIG : null);
      }
      return mod;
    },
  ]);
};

export default withDevCleartext;
