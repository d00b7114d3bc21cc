// Running a downloaded installer: saved to a temporary folder, checked, started without a command interpreter.
import { spawn } from 'node:child_process';
import { openSync, closeSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { localError } from '../../common';
import type { VerifyInstaller } from './authenticity';
import { saveStream } from './download';

function waitForExit(file: string, outPath: string, errPath: string): Promise<number | null> {
  const out = openSync(outPath, 'w');
  const err = openSync(errPath, 'w');
  try {
    const child = spawn(file, [], { detached: true, stdio: ['ignore', out, err], shell: false, windowsHide: true });
    return new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => resolve(code));
    });
  } finally {
    closeSync(out);
    closeSync(err);
  }
}

/**
 * Writes the download to `fileName` in a new temporary folder, verifies it, runs it and resolves with its output
 * text. An exit code above 0, or an end by a signal, fails with the error output (or the output when that is empty).
 */
export async function runInstaller(
  download: WebReadableStream<Uint8Array>,
  fileName: string,
  verify: VerifyInstaller,
): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'tillora-update-'));
  const installer = join(folder, fileName);
  const outPath = join(folder, 'installer.out.txt');
  const errPath = join(folder, 'installer.err.txt');
  try {
    await saveStream(download, installer);
    await verify(installer);
    const code = await waitForExit(installer, outPath, errPath);
    const output = await readFile(outPath, 'utf8').catch(() => '');
    if (code === 0) return output;
    const errorOutput = await readFile(errPath, 'utf8').catch(() => '');
    const text = (errorOutput || output).trim() || `Installer ended with ${code === null ? 'a signal' : `code ${code}`}`;
    throw localError(text, { fileName, exitCode: code });
  } finally {
    await rm(outPath, { force: true });
    await rm(errPath, { force: true });
    await rm(folder, { recursive: true, force: true });
  }
}
