import type { TestProject } from 'vitest/node';
import { startLocalService } from '../local-service/server';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

// One local service for the integration run, with the test control routes on.
export default async function setup(project: TestProject) {
  const service = await startLocalService({ port: 0, test: true });
  project.provide('serviceUrl', service.url);
  return async () => {
    await service.close();
  };
}
