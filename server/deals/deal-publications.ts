// "A deal was published": the deal feed announces each deal it publishes, and whoever acts on
// new deals (the assistant's forwarding) listens. The feed calls `published` once a deal is
// stored; listeners run one after another and a failing listener does not stop the others.

export interface PublishedDeal {
  /** The deal's id in the feed, unique across deals. */
  ref: string;
  /** The text as it would be posted. */
  title: string;
  publishedAt: number;
}

export type DealListener = (deal: PublishedDeal) => Promise<void>;

export interface DealPublications {
  published(deal: PublishedDeal): Promise<void>;
  /** Adds a listener; the returned function removes it. */
  subscribe(listener: DealListener): () => void;
}

export function createDealPublications(onListenerError: (error: unknown) => void): DealPublications {
  const listeners = new Set<DealListener>();
  return {
    async published(deal) {
      for (const listener of [...listeners]) {
        try {
          await listener(deal);
        } catch (error) {
          onListenerError(error);
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
