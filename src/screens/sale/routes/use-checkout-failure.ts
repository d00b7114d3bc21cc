// A sale that cannot be checked out is reported and the router goes back; the view stays empty.
import { ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import { handle, HandleError } from '../../../common';

export function useShownWhenReady(ready: () => Promise<void>, description: string): Ref<boolean> {
  const shown = ref(false);
  const router = useRouter();
  ready()
    .then(
      () => {
        shown.value = true;
      },
      (failure: unknown) => {
        HandleError(failure, description);
        router.back();
      },
    )
    .catch(handle);
  return shown;
}
