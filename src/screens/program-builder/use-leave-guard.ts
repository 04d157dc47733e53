import { useIsFocused, useNavigation, usePathname } from 'expo-router';
import { usePreventRemove, type NavigationAction } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

/** A navigation away that the guard holds back. */
type HeldNavigation =
  | { kind: 'action'; action: NavigationAction }
  /** The browser's back button, `steps` entries back. */
  | { kind: 'browser'; steps: number };

/** The parts of the browser's Navigation API the guard uses. */
interface BrowserNavigation {
  currentEntry?: { index: number } | null;
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}
interface NavigateEvent {
  navigationType: string;
  cancelable: boolean;
  destination: { index: number; url: string };
  preventDefault(): void;
}

/**
 * Holds a step back in the browser's history away from the page at `pathname`: it is cancelled
 * before the router sees it and reported with how far it would have gone. Forward steps, arrivals
 * at the page, and steps the browser does not let a page cancel pass. (The router turns a history
 * step into a reset of its state that the navigator's own guard never hears of.)
 */
function holdBrowserBack(
  pathname: string,
  onBack: (steps: number) => void,
  passing: () => boolean,
): () => void {
  const browserNavigation = (window as unknown as { navigation?: BrowserNavigation }).navigation;
  const onNavigate = (event: NavigateEvent) => {
    if (event.navigationType !== 'traverse' || !event.cancelable || passing()) return;
    const from = browserNavigation?.currentEntry?.index;
    const to = event.destination.index;
    if (from === undefined || to >= from) return;
    if (new URL(event.destination.url).pathname === pathname) return;
    event.preventDefault();
    onBack(from - to);
  };
  browserNavigation?.addEventListener('navigate', onNavigate);
  return () => browserNavigation?.removeEventListener('navigate', onNavigate);
}

/** Asks the browser for its own leave prompt on a reload or tab close. */
function promptBeforeUnload(passing: () => boolean): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (passing()) return;
    event.preventDefault();
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}

export interface LeaveGuard {
  /** A navigation away is being held; the discard dialog shows. */
  held: boolean;
  /** Carries out the held navigation. */
  discard(): void;
  /** Drops the held navigation and stays. */
  keep(): void;
}

/**
 * Holds back every navigation that would remove the screen while `active`: the header's back
 * control, the system back, a programmatic back and, on the web, the browser's back button; a
 * reload or tab close meets the browser's own leave prompt. Opening a screen on top is not leaving.
 */
export function useLeaveGuard(active: boolean): LeaveGuard {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const pathname = usePathname();
  const [held, setHeld] = useState<HeldNavigation>();
  const leaving = useRef(false);

  usePreventRemove(active, ({ data }) => setHeld({ kind: 'action', action: data.action }));

  // The drafts live in this screen, so a reload loses them even under another screen.
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    return promptBeforeUnload(() => leaving.current);
  }, [active]);

  // Back from a screen opened on top arrives here; only steps back from this screen leave it.
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || !focused) return;
    return holdBrowserBack(
      pathname,
      (steps) => setHeld({ kind: 'browser', steps }),
      () => leaving.current,
    );
  }, [active, focused, pathname]);

  const discard = useCallback(() => {
    setHeld(undefined);
    if (!held) return;
    leaving.current = true;
    // A held action is marked as already asked, so the guard lets it pass.
    if (held.kind === 'action') navigation.dispatch(held.action);
    else window.history.go(-held.steps);
  }, [held, navigation]);
  const keep = useCallback(() => setHeld(undefined), []);

  return { held: held !== undefined, discard, keep };
}
