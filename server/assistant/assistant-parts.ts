import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';
import { requireLiveProviders } from '../config';
import type { Db } from '../db/database';
import type { Clock } from '../shared/clock';
import { createAssistantRepository } from './assistant-repository';
import { createAssistantService, type AssistantService } from './assistant-service';
import { createDealPublications, type DealPublications } from './deal-publications';
import { createDemoHostingProvider, type DemoHostingProvider } from './demo-hosting-provider';
import { DEMO_DEAL_INTERVAL_MS, demoDealAt, startDemoForwarding } from './demo-forwarding';
import { createHttpHostingProvider } from './http-hosting-provider';

// The assistant as the server runs it: the service over the hosting provider, the deal
// announcements it listens to, and in demo mode the simulated service with its own deals.

export interface AssistantParts {
  service: AssistantService;
  /** Where the deal feed announces each published deal. */
  deals: DealPublications;
  /** The simulated hosting service, in demo mode only. */
  demo: DemoHostingProvider | null;
  stop(): void;
}

export function createAssistantParts(deps: { db: Db; clock: Clock; config: Config; log: FastifyBaseLogger }): AssistantParts {
  const { db, clock, config, log } = deps;
  const repository = createAssistantRepository(db, clock);
  const deals = createDealPublications((error) => log.error({ err: error }, 'a deal listener failed'));
  if (!config.demo) {
    const hosting = createHttpHostingProvider(requireLiveProviders(config.providers));
    return { service: createAssistantService({ repository, hosting }), deals, demo: null, stop: () => undefined };
  }
  const demo = createDemoHostingProvider(db, clock);
  const unsubscribe = startDemoForwarding(deals, repository, clock);
  // The deal feed announces what users publish; between those the demo service posts one of its
  // sample deals a minute, so a logged-in account's forwarding log shows the assistant at work.
  const ticker = setInterval(() => void deals.published(demoDealAt(clock.now())), DEMO_DEAL_INTERVAL_MS);
  ticker.unref();
  return {
    service: createAssistantService({ repository, hosting: demo }),
    deals,
    demo,
    stop() {
      clearInterval(ticker);
      unsubscribe();
    },
  };
}
