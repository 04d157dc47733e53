export { RootLayout } from './root-layout';
export { RouteErrorBoundary } from './route-error-boundary';
export { TabLayout } from './tab-layout';
export { EntryScreen } from './entry-screen';
export { LocalStorageStatus } from './local-storage-status';
export { entryRoute, type EntryFacts, type EntryRoute } from './entry-route';
