// The page's files, confined to the page folder.
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, sep } from 'node:path';
import { Err, ErrorLevel, ErrorSource, localError } from '../../common';
import { contentTypeOf } from './mime-types';

function invalidPath(): Err {
  return localError('Invalid file path');
}

/** The decoded path segments; refuses anything that could step outside the folder in any encoding. */
function decodeSegments(pathname: string): string[] {
  // Leading slashes go first, or `/index.html` would start with an empty segment. A doubled slash
  // further in still leaves one, which the caller answers with 404.
  const segments = pathname.replace(/^\/+/, '').split('/');
  return segments.map((raw) => {
    let segment: string;
    try {
      // Decoding comes after the split, so an encoded slash ends up inside a segment, where the
      // check below finds it.
      segment = decodeURIComponent(raw);
    } catch {
      throw invalidPath();
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) throw invalidPath();
    return segment;
  });
}

function isInside(folder: string, path: string): boolean {
  // `relative` gives an empty text for the folder itself, which does not count as inside. Testing
  // for `..` plus a separator lets a name such as `..notes` through.
  const rel = relative(folder, path);
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel);
}

function notFound(): Response {
  return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

/** Answers a "static" request: the file at `pathname` under `pageFolder`, 404 when there is none. */
export async function serveStaticFile(pageFolder: string, pathname: string): Promise<Response> {
  const segments = decodeSegments(pathname);
  const decoded = segments.join('/');
  if (extname(decoded).endsWith('.map')) {
    throw new Err(ErrorLevel.Silent, ErrorSource.Local, 'Map files cannot be fetched');
  }
  if (segments.some((segment) => segment === '')) return notFound();
  const path = join(pageFolder, ...segments);
  if (!isInside(pageFolder, path)) throw invalidPath();
  let real: string;
  try {
    // Resolves symbolic links, and throws for a missing path, which becomes 404.
    real = await realpath(path);
    if (!(await stat(real)).isFile()) return notFound();
  } catch {
    return notFound();
  }
  // The folder is resolved too: were it reached through a link, its files' real paths would
  // otherwise all seem outside. Standing after the `try`, this refusal is not turned into 404.
  if (!isInside(await realpath(pageFolder), real)) throw invalidPath();
  const body = new Uint8Array(await readFile(real));
  return new Response(body, {
    status: 200,
    headers: {
      'Content-Type': contentTypeOf(real),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    },
  });
}
