import type React from 'react';

import { NewChatListener } from './NewChatListener';
import { NewChatModerator } from './NewChatModerator';
import { PastPeriodEarnings } from './PastPeriodEarnings';
import { PeriodEarning } from './PeriodEarning';

/** Pages of this family by route name. */
export const pages: Record<string, React.ComponentType> = {
  NewChatListener,
  NewChatModerator,
  PastPeriodEarnings,
  PeriodEarning,
};

/** The desk shown beside the pages of a wide window. */
export { DeskPane } from './DeskPane';
export { DeskInPane } from './deskPlacement';
