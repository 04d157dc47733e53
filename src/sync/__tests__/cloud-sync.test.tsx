/** The cloud sync trigger, with stand-in sources of network and app state events. */
import NetInfo from '@react-native-community/netinfo';
import { render } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { CloudSync, type AppStateEvents, type NetworkEvents, type NetworkStatus } from '..';

// The real module needs native code that doesn't exist under Jest, so the library's own mock takes
// its place.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * Builds both event sources on sets of listeners. `report` and `become` fire events by hand, and
 * `listeners` counts what is subscribed, so a leak or a double subscription shows as a number
 * other than 2 or 0.
 */
function sources() {
  const network = new Set<(status: NetworkStatus) => void>();
  const app = new Set<(state: string) => void>();
  const netInfo: NetworkEvents = {
    addEventListener(listener) {
      network.add(listener);
      // The two sources end a subscription differently: NetInfo returns a function to call, while
      // AppState returns an object with `remove`. The component has to handle both.
      return () => network.delete(listener);
    },
  };
  const appState: AppStateEvents = {
    addEventListener(_type, listener) {
      app.add(listener);
      return { remove: () => app.delete(listener) };
    },
  };
  return {
    netInfo,
    appState,
    report: (status: NetworkStatus) => network.forEach((listener) => listener(status)),
    become: (state: string) => app.forEach((listener) => listener(state)),
    listeners: () => network.size + app.size,
  };
}

describe('CloudSync', () => {
  it('requests a pass when the network reports a usable connection', async () => {
    const events = sources();
    const sync = jest.fn(async () => undefined);
    await render(<CloudSync sync={sync} netInfo={events.netInfo} appState={events.appState} />);
    events.report({ isConnected: true, isInternetReachable: true });
    // Null means that reachability is not known yet. It counts as usable, since waiting for a
    // definite true could delay a pass that would succeed.
    events.report({ isConnected: true, isInternetReachable: null });
    expect(sync).toHaveBeenCalledTimes(2);
    events.report({ isConnected: false, isInternetReachable: false });
    events.report({ isConnected: true, isInternetReachable: false });
    // An unknown connection, unlike unknown reachability, does not count as usable, and a missing
    // `isInternetReachable` doesn't change that. The count stays at 2.
    events.report({ isConnected: null });
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('requests a pass when the app comes to the foreground', async () => {
    const events = sources();
    const sync = jest.fn(async () => undefined);
    await render(<CloudSync sync={sync} netInfo={events.netInfo} appState={events.appState} />);
    // Leaving the foreground also fires events, and these must not start a pass.
    events.become('background');
    events.become('inactive');
    expect(sync).not.toHaveBeenCalled();
    events.become('active');
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('stops listening when removed, and a failing pass does not reach it', async () => {
    const events = sources();
    // Rejects on every call. The component must catch this itself, as nothing awaits the promise
    // of a pass started by an event.
    const sync = jest.fn(async () => {
      throw new Error('offline');
    });
    const view = await render(
      <CloudSync sync={sync} netInfo={events.netInfo} appState={events.appState} />,
    );
    expect(events.listeners()).toBe(2);
    events.become('active');
    await view.unmount();
    expect(events.listeners()).toBe(0);
    // Fired after the removal to show that no callback is left; the count of 1 comes from the
    // event before it.
    events.become('active');
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('calls the latest sync without listening anew', async () => {
    const events = sources();
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    const view = await render(
      <CloudSync sync={first} netInfo={events.netInfo} appState={events.appState} />,
    );
    await view.rerender(
      <CloudSync sync={second} netInfo={events.netInfo} appState={events.appState} />,
    );
    // Still one listener per source: the new function is picked up without subscribing again, so
    // no event can fall between an unsubscribe and a new subscribe.
    expect(events.listeners()).toBe(2);
    events.become('active');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('listens to NetInfo and AppState by default', async () => {
    const unsubscribe = jest.fn();
    // Applies to the next call alone, so this render receives the spy as its unsubscribe function.
    (NetInfo.addEventListener as jest.Mock).mockReturnValueOnce(unsubscribe);
    const remove = jest.fn();
    const appState = jest
      .spyOn(AppState, 'addEventListener')
      .mockReturnValue({ remove } as unknown as ReturnType<typeof AppState.addEventListener>);
    const sync = jest.fn(async () => undefined);
    const view = await render(<CloudSync sync={sync} />);
    // The other tests pass their own `netInfo`, so the first recorded call belongs to this render.
    const [listener] = (NetInfo.addEventListener as jest.Mock).mock.calls[0] as [
      (status: NetworkStatus) => void,
    ];
    listener({ isConnected: true, isInternetReachable: true });
    expect(sync).toHaveBeenCalledTimes(1);
    expect(appState).toHaveBeenCalledWith('change', expect.any(Function));
    await view.unmount();
    expect(unsubscribe).toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
    // The spy sits on the shared `AppState` object and has to be taken off again.
    appState.mockRestore();
  });
});
