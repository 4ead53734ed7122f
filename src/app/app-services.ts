import type { Provider } from '@angular/core';
import { OrvaneModelProvider } from '../providers/orvane-model/orvane-model';
import { BgsProvider } from '../providers/bgs/bgs';
import { ClaimModelProvider } from '../providers/claim-model/claim-model';
import { FilterListProvider } from '../providers/filter-list/filter-list';
import { LeaveApplicationModelProvider } from '../providers/leave-application-model/leave-application-model';

/**
 * The app's services, each one instance for the whole app. Angular creates a provider the
 * first time a component asks for it: the model and the background work while the root
 * component is built, the others with the first screen that needs them.
 */
export const APP_SERVICES: Provider[] = [OrvaneModelProvider, BgsProvider, ClaimModelProvider, FilterListProvider, LeaveApplicationModelProvider];
