// Checks an installer's code signature before it may run. Anything short of a valid signature by the expected
// publisher fails: the check never passes by default.
import { execFile } from 'node:child_process';
import { Err, localError } from '../../common';

export type VerifyInstaller = (path: string) => Promise<void>;

/** Runs a program without a command interpreter and resolves with its standard output. */
export type RunProgram = (file: string, args: string[], env: Record<string, string>) => Promise<string>;

const runProgram: RunProgram = (file, args, env) =>
  new Promise((resolve, reject) => {
    execFile(file, args, { env: { ...process.env, ...env }, windowsHide: true, timeout: 60_000 }, (error, stdout) =>
      error ? reject(error) : resolve(String(stdout)),
    );
  });

// The path travels in an environment variable, so no part of it is ever read as script text.
const SignatureScript =
  '$s = Get-AuthenticodeSignature -LiteralPath $env:TILLORA_INSTALLER; ' +
  'Write-Output $s.Status; Write-Output $s.SignerCertificate.Subject';

function refused(reason: string, path: string): Err {
  return localError(`Installer signature check failed: ${reason}`, { path });
}

/** The Windows check: the signature must be valid and its signer's subject must be `publisher`. */
export function windowsSignatureCheck(publisher: string | undefined, run: RunProgram = runProgram): VerifyInstaller {
  return async (path) => {
    if (!publisher) throw refused('no installer publisher is set', path);
    let output: string;
    try {
      output = await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', SignatureScript], {
        TILLORA_INSTALLER: path,
      });
    } catch (error) {
      throw refused(`the check could not run (${error instanceof Error ? error.message : String(error)})`, path);
    }
    const [status = '', subject = ''] = output.split(/\r?\n/).map((line) => line.trim());
    if (status !== 'Valid') throw refused(`signature status is ${status || 'unknown'}`, path);
    if (subject !== publisher) throw refused(`signed by ${subject || 'nobody'}`, path);
  };
}
