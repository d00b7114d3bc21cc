// The frame's buttons run controller operations as named tasks whose failures are reported, warnings for
// refusals; a button's own operation does not start again while it runs.
import { reactive } from 'vue';
import { handle, task, type TaskContext } from '../../../common';

export function useSaleActions() {
  const running = reactive(new Set<string>());
  function run(description: string, operation: (context: TaskContext) => unknown): void {
    if (running.has(description)) return;
    running.add(description);
    task(async (context: TaskContext) => {
      await operation(context);
    }, description)
      .noContextWithHandling()
      .finally(() => running.delete(description))
      .catch(handle);
  }
  const isRunning = (description: string) => running.has(description);
  return { run, isRunning };
}
