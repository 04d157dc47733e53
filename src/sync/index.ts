export {
  pullWorkoutChanges,
  pushWorkoutChanges,
  pullExerciseCatalog,
  pullLimit,
  catalogPageSize,
  catalogColumns,
  catalogNotSeededMessage,
  type CloudApiClient,
  type CloudError,
  type CloudResponse,
  type PushOperation,
  type Acknowledgement,
  type PulledChange,
  type PullPage,
} from './cloud-api';
export {
  cloudClient,
  cloudConfig,
  createCloudClient,
  cloudSessionKey,
  type CloudConfig,
} from './cloud-client';
export {
  catalogRowSchema,
  parseCatalogRow,
  catalogExerciseFromCloudRow,
  type CatalogRow,
} from './catalog-row';
