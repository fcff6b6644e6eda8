import type React from 'react';

import { PastSpeeches } from './PastSpeechesPage';
import { FavoriteListeners } from './FavoriteListeners';
import { Notification } from './Notification';

/** Pages of this family by route name. */
export const pages: Record<string, React.ComponentType> = { PastSpeeches, FavoriteListeners, Notification };
