// The stand-in printers' slips: the page that draws them as paper (`/printers`), the paper it draws
// (`/printers/paper`), the same slips as plain lines for tests (`/printers/slips`) and the page's news of
// each slip as it arrives (`/printers/events`).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Router, type Response } from 'express';
import { summaryOf, type Slip, type SlipSummary } from './slip';
import type { StandInPrinter } from './stand-in-printer';

const Page = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'page.html'), 'utf8');

/** Every printer's slips, newest first. */
export function allSlips(printers: readonly StandInPrinter[]): Slip[] {
  return printers
    .flatMap((printer) => printer.slips.map((slip, order) => ({ slip, order })))
    .sort((a, b) => b.slip.receivedAt.localeCompare(a.slip.receivedAt) || a.order - b.order)
    .map(({ slip }) => slip);
}

export function createPrinterRoutes(printers: readonly StandInPrinter[]): Router {
  const router = Router();
  const watchers = new Set<Response>();
  for (const printer of printers) {
    printer.onSlip((slip) => {
      const news = `event: slip\ndata: ${JSON.stringify({ printer: slip.printer, receivedAt: slip.receivedAt })}\n\n`;
      for (const watcher of watchers) watcher.write(news);
    });
  }

  router.get('/printers', (_req, res) => {
    res.set('Cache-Control', 'no-cache').type('html').send(Page);
  });

  router.get('/printers/slips', (_req, res) => {
    const summaries: SlipSummary[] = allSlips(printers).map(summaryOf);
    res.set('Cache-Control', 'no-cache').json(summaries);
  });

  router.get('/printers/paper', (_req, res) => {
    res.set('Cache-Control', 'no-cache').json({
      printers: printers.map((printer) => ({ id: printer.id, name: printer.name, address: printer.address, paperWidth: printer.paperWidth, slips: printer.slips })),
    });
  });

  router.get('/printers/events', (req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
    res.write(': stand-in printers\n\n');
    watchers.add(res);
    req.on('close', () => watchers.delete(res));
  });

  return router;
}
