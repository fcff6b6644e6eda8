import { api, lastBroadcast, resetAll, store, until, watchNavigation } from '../../test/fakes';
import { replied } from '../../test/requests';
import { clearAppStateListeners, emitAppState } from '../../platform/appState.double';
import { echoSocket } from '../../realtime/userChannel';
import { heldChannels } from '../../realtime/connection';
import { appStatePort } from '../../platform/appState';
import { onAppStateChange } from './startup';

// The service forgets a token (a password changed elsewhere, a sign-out on another phone); a page that only
// listens on its channels sends no request that would meet the 401.

const speaker = { id: 7, username: 'speaker1', role: 'speaker' as const };

const triggers = [
  {
    what: 'the broadcast server refuses the user channel on a reconnection',
    happen: () => lastBroadcast().refuse('private-App.Models.User.7', 403),
  },
  {
    what: 'the app comes back to the foreground',
    happen: () => {
      emitAppState('background');
      emitAppState('active');
    },
  },
];

let navigation: ReturnType<typeof watchNavigation>;

beforeEach(() => {
  resetAll({ access_token: 'tok-7', userInfo: { ...speaker }, activePage: 'NewChat', lastPage: ['NewChat'] });
  clearAppStateListeners();
  navigation = watchNavigation();
  // The foreground watcher, as start-up installs it.
  appStatePort.subscribe(onAppStateChange);
  echoSocket();
});

/** Counts the profile requests, each answered with `status`. */
function profileReplies(status: number) {
  const asked = { count: 0 };
  api()
    .get('/api/profile')
    .times(5)
    .reply(() => {
      asked.count += 1;
      return status === 200 ? [200, { ...speaker, credit: 3 }] : [status, { message: 'Unauthenticated.' }];
    });
  return asked;
}

describe.each(triggers)('when $what', ({ happen }) => {
  it('asks for the profile once, and its 401 signs out and leaves the channels', async () => {
    const asked = profileReplies(401);
    api().get('/api/logout').optionally().reply(401, {});
    happen();
    happen();
    await until(() => store.access_token === '');
    await replied();
    expect(asked.count).toBe(1);
    expect(heldChannels()).toEqual([]);
    // On Android the stack is reset to the introduction, on iOS it is gone to.
    await until(() => navigation.calls.some((call) => call === 'reset:Presentation' || call === 'navigate:Presentation'));
  });

  it('keeps the login the service still knows, with its fresh profile', async () => {
    const asked = profileReplies(200);
    happen();
    await until(() => store.userInfo.credit === 3);
    await replied();
    expect(asked.count).toBe(1);
    expect(store.access_token).toBe('tok-7');
    expect(heldChannels()).toContain('App.Models.User.7');
  });
});
