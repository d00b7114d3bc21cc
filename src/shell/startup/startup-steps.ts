// Page start-up as a list of named steps run one after another. A failing aborting step ends start-up with a
// Critical error; a reported step's failure goes to the handlers and the next step runs; a background step
// is started and not awaited.
import { Err, ErrorLevel, handle, task, type Task, type TaskContext } from '../../common';

export type StepFailure = 'aborts' | 'reported' | 'background';

export interface StartupStep {
  description: string;
  failure: StepFailure;
  run(context: TaskContext): unknown;
}

/** The task "initialise application" over the steps, which are read when it runs. */
export function createInitialiseApplication(steps: () => readonly StartupStep[]): Task<[], void> {
  return task(async (context) => {
    for (const step of steps()) {
      const stepTask = task(async (own) => {
        await step.run(own);
      }, step.description);
      if (step.failure === 'background') {
        stepTask.withHandling(context).catch(handle);
      } else if (step.failure === 'reported') {
        await stepTask.withHandling(context);
      } else {
        try {
          await stepTask(context);
        } catch (failure) {
          const err = Err.from(failure);
          err.level = ErrorLevel.Critical;
          throw err;
        }
      }
    }
  }, 'initialise application');
}
