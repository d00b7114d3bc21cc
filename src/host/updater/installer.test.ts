import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { windowsSignatureCheck, type RunProgram } from './authenticity';
import { installerFileName } from './download';
import { runInstaller } from './installer';

function streamOf(text: string): Parameters<typeof runInstaller>[0] {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(text));
      controller.close();
    },
  }) as unknown as Parameters<typeof runInstaller>[0];
}

const approve = async () => undefined;

describe('runInstaller', () => {
  it('resolves with the output of an installer that succeeds, and removes every file afterwards', async () => {
    let path = '';
    const output = await runInstaller(streamOf('#!/bin/sh\necho done\n'), 'setup.sh', async (p) => {
      path = p;
    });
    expect(output).toBe('done\n');
    expect(existsSync(path)).toBe(false);
  });

  it.each([
    ['its error output', '#!/bin/sh\necho progress\necho bad >&2\nexit 2\n', 'bad'],
    ['its output when the error output is empty', '#!/bin/sh\necho half done\nexit 3\n', 'half done'],
    ['a clear text when it is killed', '#!/bin/sh\nkill -9 $$\n', 'Installer ended with a signal'],
  ])('fails a non-zero exit with %s', async (_name, script, description) => {
    await expect(runInstaller(streamOf(script), 'setup.sh', approve)).rejects.toMatchObject({ description });
  });

  it('never runs an installer whose authenticity check fails', async () => {
    const marker = `/tmp/tillora-ran-${process.pid}-${Date.now()}`;
    const refuse = vi.fn(async () => {
      throw new Error('not signed');
    });
    await expect(runInstaller(streamOf(`#!/bin/sh\ntouch ${marker}\n`), 'setup.sh', refuse)).rejects.toThrow('not signed');
    expect(existsSync(marker)).toBe(false);
  });
});

describe('windowsSignatureCheck', () => {
  const answering = (output: string): RunProgram => async () => output;

  it('passes only a valid signature by the expected publisher, with the path kept out of the script', async () => {
    const run = vi.fn(answering('Valid\r\nCN=Tillora Ltd\r\n'));
    await windowsSignatureCheck('CN=Tillora Ltd', run)("C:\\tmp\\x'; rm -r C:\\ #.exe");
    const [file, args, env] = run.mock.calls[0];
    expect(file).toBe('powershell.exe');
    expect(args.join(' ')).not.toContain('rm -r');
    expect(env).toEqual({ TILLORA_INSTALLER: "C:\\tmp\\x'; rm -r C:\\ #.exe" });
  });

  it.each([
    ['no publisher is set', undefined, answering('Valid\nCN=Tillora Ltd'), 'no installer publisher is set'],
    ['the signature is not valid', 'CN=Tillora Ltd', answering('NotSigned\n'), 'signature status is NotSigned'],
    ['another publisher signed it', 'CN=Tillora Ltd', answering('Valid\nCN=Someone Else'), 'signed by CN=Someone Else'],
    ['the check cannot run', 'CN=Tillora Ltd', (async () => { throw new Error('spawn powershell.exe ENOENT'); }) as RunProgram, 'the check could not run'],
    ['the check says nothing', 'CN=Tillora Ltd', answering(''), 'signature status is unknown'],
  ])('fails when %s', async (_name, publisher, run, text) => {
    await expect(windowsSignatureCheck(publisher, run)('C:\\setup.exe')).rejects.toMatchObject({
      description: expect.stringContaining(text),
    });
  });
});

describe('installerFileName', () => {
  it.each([
    ['attachment; filename="Setup 2.3.exe"', 'https://u.test/x/y.exe', 'Setup 2.3.exe'],
    ['attachment; FILENAME="..\\..\\evil.exe"', 'https://u.test/y.exe', 'evil.exe'],
    ['attachment; filename="../"', 'https://u.test/dl/setup%20final.exe', 'setup final.exe'],
    [null, 'https://u.test/dl/', 'installer'],
    [null, 'https://u.test/dl/%2e%2e', 'installer'],
  ])('%s from %s is %s', (header, source, expected) => {
    expect(installerFileName(header, source)).toBe(expected);
  });
});
