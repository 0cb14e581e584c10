import type { ShareAdapter, ShareOutcome } from './types';

/**
 * Records every link handed over. `outcome` is what the platform answers ('shared' unless
 * told), `failWith` makes it reject; `base` is what links start with.
 */
export function createFakeShare(options: { base?: string; outcome?: ShareOutcome; failWith?: Error } = {}) {
  const shared: { url: string; title: string }[] = [];
  return {
    shared,
    linkBase() {
      return options.base ?? 'lumvane://';
    },
    async shareUrl(url: string, title: string): Promise<ShareOutcome> {
      shared.push({ url, title });
      if (options.failWith) throw options.failWith;
      return options.outcome ?? 'shared';
    },
  } satisfies ShareAdapter & Record<string, unknown>;
}
