/*
 * Joins the assistant's migrations, repositories, services, demo seed and routes into one module
 * object that the server can take in like its other areas. The repositories are built on the
 * executor passed in, and the services are then built from them. The `satisfies` check holds the
 * object to AreaModule while keeping its more exact inferred type.
 */
import type { AreaModule, ServerParts } from '../area-module';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { createAssistantParts, type AssistantParts, type AssistantPartsDeps } from './assistant-parts';
import { createAssistantRepository } from './assistant-repository';
import { registerAssistantRoutes } from './assistant-routes';
import { seedAssistantDemo } from './demo-seed';
import { createDemoLoginsRepository } from './demo-logins-repository';
import { assistantMigrations } from './migrations';

function assistantServices({ repositories, clock, config, dealPublications, onClose }: AssistantPartsDeps & Pick<ServerParts, 'onClose'>): {
  assistant: AssistantParts;
} {
  const assistant = createAssistantParts({ repositories, clock, config, dealPublications });
  // Ties the life of the parts to the server: closing it calls stop, so work they started does not
  // outlive it.
  onClose(() => assistant.stop());
  return { assistant };
}

/** The cloud-posting assistant ("云发单"): WeChat accounts of a hosting service that forward deals into groups. */
export const assistantModule = {
  name: 'assistant',
  migrations: assistantMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({
    assistant: createAssistantRepository(executor, clock),
    assistantDemoLogins: createDemoLoginsRepository(executor),
  }),
  services: assistantServices,
  seed: seedAssistantDemo,
  routes: registerAssistantRoutes,
} satisfies AreaModule;
