import { defineAdapter } from '../platform/adapter';
import { storyClient, type StoryClient } from './storyService';

/**
 * What the story data holders work with besides the store: the service client and the clock
 * that dates cache entries. Tests put their own behind it with
 * `installFake(dataServices, { client, now })`; it is put back after every test.
 */
export interface DataServices {
  client: StoryClient;
  now(): number;
}

export const dataServices: DataServices = defineAdapter<DataServices>({
  client: storyClient,
  now: () => Date.now(),
});
