import type { FamilyPages } from '../../core/navigation/routes';

import { SignIn } from './SignInPage';
import { SignUp } from './SignUpPage';
import { SignUpListener } from './SignUpListener';
import { SignUpMessage } from './SignUpMessage';
import { ApprovalEmail } from './ApprovalEmail';
import { ForgetPassword } from './ForgetPassword';
import { ForgetPasswordReturn } from './ForgetPasswordReturn';
import { ChangePassword } from './ChangePassword';
import { Profile } from './ProfilePage';

/** Pages of this family by route name: one for each of the family's routes, and only those. */
export const pages = {
  SignIn,
  SignUp,
  SignUpListener,
  SignUpMessage,
  ApprovalEmail,
  ForgetPassword,
  ForgetPasswordReturn,
  ChangePassword,
  Profile,
} satisfies FamilyPages<'accounts'>;
