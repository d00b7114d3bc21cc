// The time, moved on once an hour while the component is mounted.
import { onUnmounted, ref } from 'vue';
import { ClockInterval } from './shift-prompt';

export function useHourlyClock() {
  const now = ref(Date.now());
  const timer = setInterval(() => {
    now.value = Date.now();
  }, ClockInterval);
  onUnmounted(() => clearInterval(timer));
  return now;
}
