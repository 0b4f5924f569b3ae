// Rebuilds service/assets/sample.mp4, the clip renders fall back to where ffmpeg is missing.
import path from 'node:path';

import { encodeTitleVideo } from '../src/render/renderVideo';
import { findOnPath } from '../src/tools/externalTools';

async function main(): Promise<void> {
  const ffmpeg = findOnPath('ffmpeg');
  // Stops before anything is written; the catch at the bottom prints the message and turns the
  // error into exit code 1.
  if (!ffmpeg) throw new Error('ffmpeg is needed to build the sample clip');
  // Resolved from the script's own folder, so the working directory does not matter.
  const out = path.resolve(__dirname, '..', 'assets', 'sample.mp4');
  await encodeTitleVideo(
    ffmpeg,
    { width: 360, height: 640, seconds: 4, title: 'Tavolux', caption: 'Sample render' },
    out,
  );
  console.log(`Wrote ${out}`);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
