import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { TIP_CLIP_ASSET } from '../db/tips';
import { CLIP, drawClipFrame } from './tipArt';

// The exercise clip of the gym tips, a file of the project: server/assets/tip-clip.mp4. It is
// made from our own frames (tipArt.ts) by this command, which needs ffmpeg with libx264
// (Debian: apt-get install ffmpeg); the server and the tests only read the committed file.
//
//   npx tsx server/media/tipVideo.ts
//
// H.264 in MP4 with the index at the front plays in every phone browser and starts before
// the whole file has arrived; a key frame every second lets the player seek by range requests.

export function makeTipClip(outFile = TIP_CLIP_ASSET): Promise<void> {
  const { width, height, fps, seconds } = CLIP;
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  const ffmpeg = spawn(
    'ffmpeg',
    [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${width}x${height}`, '-r', String(fps), '-i', 'pipe:0',
      '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-preset', 'veryslow', '-crf', '20',
      '-g', String(fps), '-movflags', '+faststart', '-map_metadata', '-1', '-an',
      outFile,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise<void>((resolve, reject) => {
    ffmpeg.on('error', reject);
    ffmpeg.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
  return (async () => {
    for (let i = 0; i < fps * seconds; i++) {
      const frame = drawClipFrame(i);
      if (!ffmpeg.stdin.write(frame.pixels)) await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve));
    }
    ffmpeg.stdin.end();
    await done;
  })();
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  makeTipClip().then(
    () => process.stdout.write(`${path.relative(process.cwd(), TIP_CLIP_ASSET)}: ${fs.statSync(TIP_CLIP_ASSET).size} bytes\n`),
    (error: Error) => {
      process.stderr.write(`${error.message}\n`);
      process.exitCode = 1;
    },
  );
}
