import type { FamilyPages } from '../../core/navigation/routes';

import { PastSpeeches } from './PastSpeechesPage';
import { FavoriteListeners } from './FavoriteListeners';
import { Notification } from './Notification';

/** Pages of this family by route name: one for each of the family's routes, and only those. */
export const pages = { PastSpeeches, FavoriteListeners, Notification } satisfies FamilyPages<'lists'>;
