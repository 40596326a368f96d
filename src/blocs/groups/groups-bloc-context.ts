import { createContext } from 'react';

/** The groups state holder of the channel screen, as far as the group page forwards to it. */
export interface GroupsEventSink {
  add(event: unknown): unknown;
}

export const GroupsBlocContext = createContext<GroupsEventSink | undefined>(undefined);
