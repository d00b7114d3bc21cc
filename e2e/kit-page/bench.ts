// Mount-and-paint timings of kit components against the same count of plain elements, for bench/kit.bench.ts.
import { createApp, h, type Component } from 'vue';
import '../../src/shell/kit/theme';
import { CustomButton, TableCell, TableComponent, TableRow } from '../../src/shell/kit';
import { createKitI18n } from '../../src/shell/kit/testing';

/**
 * Times how long buttons or a three-column table take to mount and paint, built from kit
 * components or from plain elements. The chosen case and count become a render function, which is
 * mounted in a fresh container under the bench element, timed until its paint and then removed, so
 * that runs do not pile up in the page. The timing function is put on window for callers outside
 * the module, and the ready flag on the body is set last, when the function can already be called.
 */
type Case = 'kit-buttons' | 'plain-buttons' | 'kit-table' | 'plain-table';

const labels = (count: number) => Array.from({ length: count }, (_, index) => `Item ${index + 1}`);

function view(kind: Case, count: number): Component {
  const items = labels(count);
  switch (kind) {
    case 'kit-buttons':
      return () => h('div', items.map((label) => h(CustomButton, { key: label }, () => label)));
    case 'plain-buttons':
      return () => h('div', items.map((label) => h('button', { key: label, type: 'button' }, label)));
    case 'kit-table':
      return () =>
        h('div', { style: { height: '600px', display: 'grid' } }, [
          h(TableComponent, { columns: 'minmax(0, 1fr) 8rem 8rem' }, {
            header: () => [h(TableCell, () => 'Item'), h(TableCell, () => 'Count'), h(TableCell, () => 'Amount')],
            default: () => items.map((label, index) => h(TableRow, { key: label }, () => [h(TableCell, () => label), h(TableCell, () => String(index)), h(TableCell, { align: 'right' }, () => `${index}.00`)])),
          }),
        ]);
    case 'plain-table':
      return () =>
        h('div', { style: { height: '600px', overflow: 'auto' } }, [
          h('table', [
            h('thead', [h('tr', [h('th', 'Item'), h('th', 'Count'), h('th', 'Amount')])]),
            h('tbody', items.map((label, index) => h('tr', { key: label }, [h('td', label), h('td', String(index)), h('td', `${index}.00`)]))),
          ]),
        ]);
  }
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Resolves just after the next frame has been painted: a message posted from its animation-frame callback. */
const afterPaint = () =>
  new Promise<void>((resolve) => {
    // Animation-frame callbacks run before their frame is painted, so resolving here would be too
    // early; the message arrives as a separate task after this callback.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    });
  });

/** Milliseconds from mounting until the frame that shows it has been painted. */
async function mountAndPaint(kind: Case, count: number): Promise<number> {
  const root = document.getElementById('bench')!;
  const container = document.createElement('div');
  root.append(container);
  // Waiting for a frame first keeps the new container's insertion out of the measured time, which
  // then covers creating the app, installing the texts, mounting and painting.
  await frame();
  const started = performance.now();
  const app = createApp(view(kind, count));
  app.use(createKitI18n());
  app.mount(container);
  // Forces style and layout now, then waits for the paint.
  void container.offsetHeight;
  await afterPaint();
  const elapsed = performance.now() - started;
  app.unmount();
  container.remove();
  return elapsed;
}

(window as unknown as { mountAndPaint: typeof mountAndPaint }).mountAndPaint = mountAndPaint;
document.body.dataset.ready = 'true';
