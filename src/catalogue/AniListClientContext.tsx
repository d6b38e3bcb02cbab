import { createContext, useContext, type ReactNode } from 'react';

import { sharedAniListClient, type AniListClient } from './AniListClient';

const AniListClientContext = createContext<AniListClient | null>(null);

/** Lets tests (and the demo) hand the catalogue screens their own client. */
export function AniListClientProvider({ client, children }: { client: AniListClient; children: ReactNode }) {
  return <AniListClientContext.Provider value={client}>{children}</AniListClientContext.Provider>;
}

/** The provided client, else the process-wide one. */
export function useAniListClient(): AniListClient {
  return useContext(AniListClientContext) ?? sharedAniListClient();
}
