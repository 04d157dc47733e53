/**
 * The cloud sync trigger. Draws nothing; while mounted it requests a pass when the
 * network reports a connection (and internet reachability is not reported as false) and when
 * the app comes to the foreground, and stops listening when it is removed.
 *
 *   <CloudSync sync={() => WorkoutStore.getState().sync()} />
 *
 * It never imports the store (`state` sits above `sync`): the shell passes the store's `sync`.
 * `netInfo` and `appState` default to @react-native-community/netinfo and React Native's
 * AppState; tests pass their own event sources.
 */
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

export interface NetworkStatus {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
}

export interface NetworkEvents {
  /** Calls the listener with each status report; returns the unsubscribe function. */
  addEventListener(listener: (status: NetworkStatus) => void): () => void;
}

export interface AppStateEvents {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface CloudSyncProps {
  /** Requests a synchronisation pass (the store's `sync`). */
  sync: () => Promise<void> | void;
  netInfo?: NetworkEvents;
  appState?: AppStateEvents;
}

export function CloudSync({ sync, netInfo = NetInfo, appState = AppState }: CloudSyncProps) {
  // The latest `sync` without listening anew whenever the shell passes another function.
  const latest = useRef(sync);
  useEffect(() => {
    latest.current = sync;
  });

  useEffect(() => {
    const request = () => {
      try {
        void Promise.resolve(latest.current()).catch(() => undefined);
      } catch {
        // A pass reports its results through the store, never to the trigger.
      }
    };
    const unsubscribe = netInfo.addEventListener((status) => {
      if (status.isConnected && status.isInternetReachable !== false) request();
    });
    const subscription = appState.addEventListener('change', (state) => {
      if (state === 'active') request();
    });
    return () => {
      unsubscribe();
      subscription.remove();
    };
  }, [netInfo, appState]);

  return null;
}
