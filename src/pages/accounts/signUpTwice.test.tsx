import { api, fakeNavigation, resetAll, store } from '../../test/fakes';
import { replied } from '../../test/requests';
import { signUp } from './signUp';

beforeEach(() => {
  resetAll({
    signUpSpeakerUsername: 'newbie',
    signUpSpeakerEmail: 'newbie@orvelo.test',
    signUpSpeakerPassword: 'secret1',
    signUpSpeakerPasswordAgain: 'secret1',
    signUpListenerUsername: 'helper',
    signUpListenerFullName: 'Ayşe Yılmaz',
    signUpListenerBirthDate: '1990-05-07',
    signUpListenerEmail: 'helper@orvelo.test',
    signUpListenerPassword: 'secret1',
    signUpListenerPasswordAgain: 'secret1',
    signUpPrivacyPolicyApproval: true,
  });
});

describe('a double press on sign-up', () => {
  it.each(['speaker', 'listener'] as const)('as a %s sends one registration', async (role) => {
    let asked = 0;
    api()
      .post('/api/users/register')
      .times(2)
      .reply(() => {
        asked += 1;
        return [422, { errors: { email: ['The email has already been taken.'] } }];
      });
    await Promise.all([signUp(fakeNavigation(), role), signUp(fakeNavigation(), role)]);
    await replied();
    expect(asked).toBe(1);
    expect(store.signUpOperation).toBe(false);
  });
});
