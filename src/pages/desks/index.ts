import type { FamilyPages } from '../../core/navigation/routes';

import { NewChatListener } from './NewChatListener';
import { NewChatModerator } from './NewChatModerator';
import { PastPeriodEarnings } from './PastPeriodEarnings';
import { PeriodEarning } from './PeriodEarning';

/** Pages of this family by route name: one for each of the family's routes, and only those. */
export const pages = {
  NewChatListener,
  NewChatModerator,
  PastPeriodEarnings,
  PeriodEarning,
} satisfies FamilyPages<'desks'>;

/** The desk shown beside the pages of a wide window. */
export { DeskPane } from './DeskPane';
export { DeskInPane } from './deskPlacement';
