import type { TestProject } from 'vitest/node';
import { enginePorts, startPreview } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** One preview of the production build for both engines' files. */
export default async function setup(project: TestProject) {
  const preview = await startPreview(enginePorts().preview);
  project.provide('baseURL', preview.url);
  return () => preview.stop();
}
