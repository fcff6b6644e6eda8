import type React from 'react';

import { Presentation } from './Presentation';
import { About } from './About';
import { Contact } from './Contact';
import { MembershipAgreement, PrivacyPolicy, TermOfUse } from './LegalPage';

/** Pages of this family by route name. */
export const pages: Record<string, React.ComponentType> = {
  Presentation,
  About,
  Contact,
  PrivacyPolicy,
  TermOfUse,
  MembershipAgreement,
};
