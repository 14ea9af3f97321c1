import { requireLiveProviders, type ServerSettings } from '../config';
import type { DealPublications } from '../deals/deal-publications';
import type { Clock } from '../shared/clock';
import type { AssistantRepository } from './assistant-repository';
import { createAssistantService, type AssistantService } from './assistant-service';
import { createDemoHostingProvider, type DemoHostingProvider } from './demo-hosting-provider';
import type { DemoLoginsRepository } from './demo-logins-repository';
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

export interface AssistantPartsDeps {
  repositories: { assistant: AssistantRepository; assistantDemoLogins: DemoLoginsRepository };
  clock: Clock;
  config: Pick<ServerSettings, 'demo' | 'providers'>;
  /** The deal feed's announcements, which the assistant forwards. */
  dealPublications: DealPublications;
}

export function createAssistantParts({ repositories, clock, config, dealPublications: deals }: AssistantPartsDeps): AssistantParts {
  const repository = repositories.assistant;
  if (!config.demo) {
    const hosting = createHttpHostingProvider(requireLiveProviders(config.providers));
    return { service: createAssistantService({ repository, hosting }), deals, demo: null, stop: () => undefined };
  }
  const demo = createDemoHostingProvider(repositories.assistantDemoLogins, clock);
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
