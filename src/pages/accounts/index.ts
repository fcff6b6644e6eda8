import type React from 'react';

import { SignIn } from './SignInPage';
import { SignUp } from './SignUpPage';
import { SignUpListener } from './SignUpListener';
import { SignUpMessage } from './SignUpMessage';
import { ApprovalEmail } from './ApprovalEmail';
import { ForgetPassword } from './ForgetPassword';
import { ForgetPasswordReturn } from './ForgetPasswordReturn';
import { ChangePassword } from './ChangePassword';
import { Profile } from './ProfilePage';

/** Pages of this family by route name. */
export const pages: Record<string, React.ComponentType> = {
  SignIn,
  SignUp,
  SignUpListener,
  SignUpMessage,
  ApprovalEmail,
  ForgetPassword,
  ForgetPasswordReturn,
  ChangePassword,
  Profile,
};
