import { createContext } from 'react';
import type { GroupsBloc } from './groups-bloc';

/** The groups state holder of the page above: the group page forwards its menu's events to it. */
export const GroupsBlocContext = createContext<GroupsBloc | undefined>(undefined);
