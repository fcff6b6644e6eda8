import type { FamilyPages } from '../../core/navigation/routes';

import { Presentation } from './Presentation';
import { About } from './About';
import { Contact } from './Contact';
import { MembershipAgreement, PrivacyPolicy, TermOfUse } from './LegalPage';

/** Pages of this family by route name: one for each of the family's routes, and only those. */
export const pages = {
  Presentation,
  About,
  Contact,
  PrivacyPolicy,
  TermOfUse,
  MembershipAgreement,
} satisfies FamilyPages<'information'>;
