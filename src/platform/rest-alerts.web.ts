/*
 * Times the end of a rest with a timer inside the page, so closing or reloading the page drops the
 * alert. Scheduling first settles permission, then files the timer in a shared map under a text
 * id, through which cancelling finds it. The end signal and the title work apart from those
 * timers.
 */
import { now } from './clock';
import type { RestAlerts } from './rest-alerts';

export type { RestAlerts } from './rest-alerts';

const timers = new Map<string, ReturnType<typeof setTimeout>>();
let nextId = 0;
let originalTitle: string | undefined;

async function notificationsAllowed(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  // Only an undecided permission prompts; an earlier refusal falls through to false.
  if (Notification.permission === 'default') {
    try {
      await Notification.requestPermission();
    } catch {
      return false;
    }
  }
  return Notification.permission === 'granted';
}

/** A 0.2 s tone of 880 Hz, faded out, through WebAudio. */
function beep(): void {
  const AudioContextClass = window.AudioContext;
  if (!AudioContextClass) return;
  try {
    const context = new AudioContextClass();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.frequency.value = 880;
    gain.gain.setValueAtTime(0.2, context.currentTime);
    // An exponential ramp cannot reach zero, so it ends at a barely audible 0.001.
    gain.gain.exponentialRampToValueAtTime(0.001, context.currentTime + 0.2);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start();
    oscillator.stop(context.currentTime + 0.2);
    oscillator.onended = () => void context.close();
  } catch {
    // A browser that refuses audio before a tap plays nothing.
  }
}

// The browser's notification shows only when the page is hidden at the end: a visible page has
// the bar.
export const restAlerts: RestAlerts = {
  schedule: async (at, body) => {
    if (!(await notificationsAllowed())) return undefined;
    const id = String((nextId += 1));
    // A time already past, say 5 s ago, gives max(0, -5000) = 0 and fires at once.
    const timer = setTimeout(
      () => {
        timers.delete(id);
        if (document.visibilityState === 'hidden') new Notification('Rest over', { body });
      },
      Math.max(0, at - now().getTime()),
    );
    timers.set(id, timer);
    return id;
  },
  cancel: async (id) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  },
  signal: () => {
    navigator.vibrate?.(200);
    beep();
  },
  showTitle: (text) => {
    if (text === undefined) {
      if (originalTitle !== undefined) document.title = originalTitle;
      originalTitle = undefined;
      return;
    }
    // Only the first call keeps the page's title; later ones would otherwise save a resting text
    // as the original.
    originalTitle ??= document.title;
    document.title = text;
  },
};
