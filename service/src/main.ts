/*
 * Starts the service from its settings, reports what it runs with, and shuts it down on a signal.
 * The listening line is printed last, once `startService` has resolved. Exit codes tell the
 * outcomes apart: 0 for a clean stop, 2 for bad settings, 1 for other failures or a forced stop.
 */
import { startService } from './server';
import { describeSettings, readSettings, SettingsError } from './settings';

const LOOPBACK_HOSTS = ['127.0.0.1', '::1', 'localhost'];

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    // Anything but a settings problem goes on to the catch at the end, which exits with 1.
    throw error;
  }
  console.log('Tavolux service settings:');
  describeSettings().forEach((line) => console.log(line));
  const service = await startService(settings);
  console.log(
    `  media tools: ffmpeg ${service.tools.ffmpeg ?? 'not used (sample clip)'}, espeak-ng ${
      service.tools.espeak ?? 'not used (tone voice)'
    }`,
  );
  if (!settings.publicUrl && !LOOPBACK_HOSTS.includes(settings.host)) {
    console.log(
      `  TAVOLUX_PUBLIC_URL is not set: file and sign-in addresses name ${service.url}, which only this machine can open`,
    );
  }
  console.log(`Tavolux service listening on ${service.url}`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while `close()` is still running ends the process at once, without waiting
    // for it.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal} received, stopping...`);
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error(
    'The Tavolux service could not start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
