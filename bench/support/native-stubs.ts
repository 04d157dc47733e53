/**
 * Lets a Node benchmark load the app's store: the modules of React Native and Expo that the
 * store's import chain reaches (the cloud client's app-state and platform checks, secure
 * storage) cannot run in Node, and a confirm of the on-device user never calls them. Each such
 * module is replaced by an inert stand-in whose every member is a no-op. Install before the
 * first import of `src/state`.
 */
import Module from 'node:module';

const native =
  /^(react-native|react-native-[\w-]+|expo|expo-[\w-]+|@expo\/[\w/-]+|@react-native[\w/-]*)$/;

function inert(name: string): unknown {
  const target = function () {
    return undefined;
  };
  return new Proxy(target, {
    get(_, property) {
      if (property === '__esModule') return true;
      if (property === 'default') return inert(`${name}.default`);
      if (property === 'then') return undefined;
      if (property === 'OS') return 'node';
      if (property === Symbol.toPrimitive) return () => name;
      return inert(`${name}.${String(property)}`);
    },
    apply() {
      return inert(`${name}()`);
    },
    construct() {
      return inert(`new ${name}`) as object;
    },
  });
}

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Loader };
let installed = false;

export function installNativeStubs(): void {
  if (installed) return;
  installed = true;
  const original = loader._load;
  const cache = new Map<string, unknown>();
  loader._load = function load(request, parent, isMain) {
    if (native.test(request)) {
      if (!cache.has(request)) cache.set(request, inert(request));
      return cache.get(request);
    }
    return original.call(this, request, parent, isMain);
  };
}
