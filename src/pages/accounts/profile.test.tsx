/*
 * Checks that a profile is edited on a copy: edits go to store.accountInfo, while store.userInfo
 * and the stored login follow once the service has accepted an update. Most groups call the
 * profile functions directly, and the last one renders the page in a tab navigator and works its
 * inputs, dialogs and Save button. Both ways act on the same store, so a test signs a user in
 * first, then edits, then saves, leaves or fails, and compares the two records. The service is
 * mocked, and its reply decides whether the edits become the saved record.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { api, resetAll, store, until } from '../../test/fakes';
import { heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { memory } from '../../platform/storage.double';
import { lastToast, visibleToasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { picker } from '../../platform/datePicker.double';
import { backPage } from '../../core/navigation/history';
import type { User } from '../../core/records';
import { accountUpdateDialogShow, chooseDetail, detailLabel, details, dropEdits, updateAccount, workingCopy } from './profile';
import { Profile } from './ProfilePage';

/**
 * Expected values are built from this record after the edits, so it must not be changed itself;
 * signedIn puts copies of it in the store. The details hold keys, not labels: city '34' is shown
 * as İstanbul, and gender 'female' as Woman in English.
 */
const saved: User = {
  id: 7,
  username: 'speaker1',
  role: 'speaker',
  name: 'Deniz Kaya',
  email: 'speaker1@orvelo.test',
  avatar_url: 'http://127.0.0.1:8000/media/avatars/7.png',
  credit: 120,
  remaining_free_seconds: 600,
  meta: { phone: '5551112233', birthdate: '1990-05-07', gender: 'female', relationship: 'single', education: 'university', job: 'student', city: '34' },
};

function signedIn(user: User = saved): void {
  // Two separate copies are needed. With one object in both fields, an edit of accountInfo would
  // change the saved record at the same moment.
  store.userInfo = workingCopy(user);
  store.accountInfo = workingCopy(user);
  store.access_token = 'tok';
  memory.set('userInfo', JSON.stringify(user));
}

/** Records the bodies of the profile updates and answers each with `status` and `reply`. */
function updates(status = 200, reply: unknown = { message: 'Updated.' }) {
  const bodies: any[] = [];
  // Answers up to five updates, so that a double press would show as a second recorded body.
  api()
    .post('/api/profile/update', (body) => {
      bodies.push(body);
      return true;
    })
    .times(5)
    .reply(status, reply as any);
  return bodies;
}

beforeEach(() => {
  resetAll();
});

describe('the working copy', () => {
  it('is a copy: an edit changes neither the saved record nor the stored login until the service accepts it', async () => {
    signedIn();
    store.accountInfo.name = 'Changed Name';
    // Changing a nested value tests the depth of the copy. If both records shared one meta object,
    // the name check would still pass, but the saved city would read '6' and not '34'.
    (store.accountInfo.meta as any).city = '6';
    expect(store.userInfo.name).toBe('Deniz Kaya');
    expect(store.userInfo.meta?.city).toBe('34');
    updates(422, { message: 'x', errors: { email: ['The email has already been taken.'] } });
    await updateAccount();
    expect(visibleToasts()).toEqual(['The email has already been taken.']);
    expect(store.userInfo.name).toBe('Deniz Kaya');
    expect(JSON.parse(memory.get('userInfo') as string).name).toBe('Deniz Kaya');
    // What the user typed stays to be mended.
    expect(store.accountInfo.name).toBe('Changed Name');
  });

  it('leaving the page drops what was not saved, and the next edit still leaves the saved record alone', () => {
    signedIn();
    store.accountInfo.name = 'Unsaved';
    dropEdits();
    expect(store.accountInfo.name).toBe('Deniz Kaya');
    // Equal names would not reveal that dropEdits had put the saved record itself in place of a
    // copy; the two edits that follow would then write straight into userInfo.
    expect(store.accountInfo).not.toBe(store.userInfo);
    store.accountInfo.name = 'Again';
    (store.accountInfo.meta as any).job = 'retired';
    expect(store.userInfo.name).toBe('Deniz Kaya');
    expect(store.userInfo.meta?.job).toBe('student');
  });

  it.each([
    ['no meta', undefined],
    ['meta as an empty list', []],
    ['meta as null', null],
  ])('of a record with %s has a details record to edit, and sends it', async (_name, meta) => {
    signedIn({ ...saved, meta: meta as any });
    store.accountInfo = workingCopy(store.userInfo);
    // An empty list would not do as a details record: a city set on an array is lost when it is
    // written as JSON, and the body would carry [] in place of the choice.
    expect(store.accountInfo.meta).toEqual({});
    // The second argument says which detail the dialog is for, so chooseDetail needs the key alone
    // and the '6' ends up under city.
    accountUpdateDialogShow(store.cityOptions as Record<string, string>, 'cityOptions');
    chooseDetail('6');
    const bodies = updates();
    await updateAccount();
    expect(bodies[0].meta).toEqual({ city: '6' });
  });
});

describe('updateAccount', () => {
  it('sends the whole working copy once however often Save is pressed; the saved record becomes what was sent', async () => {
    signedIn();
    store.accountInfo.username = 'speaker9';
    const bodies = updates(200, { message: 'Updated.' });
    await Promise.all([updateAccount(), updateAccount()]);
    // Fields the user did not touch, such as credit and the free seconds, are sent along too. The
    // reply holds no record here, so this same copy becomes the saved one, in the store and in the
    // stored login.
    expect(bodies).toEqual([{ ...saved, username: 'speaker9' }]);
    expect(store.userInfo).toEqual({ ...saved, username: 'speaker9' });
    expect(JSON.parse(memory.get('userInfo') as string)).toEqual({ ...saved, username: 'speaker9' });
    expect(lastToast()).toBe('Your account updated was succesfully.');
    expect(store.accontInfoOperation).toBe(false);
  });

  // The record in a reply is taken over only when its id matches the signed-in user's, here 7. In
  // the second row the id is 8, so 'other' is ignored and the ' spaced ' that was sent is kept.
  it.each([
    ["the record it holds when it is this user's", { user: { ...saved, username: 'trimmed' } }, 'trimmed'],
    ["the copy sent when the record it holds is another user's", { user: { ...saved, id: 8, username: 'other' } }, ' spaced '],
    ['the copy sent when it holds no record', {}, ' spaced '],
  ])('on success keeps %s', async (_name, reply, username) => {
    signedIn();
    store.accountInfo.username = ' spaced ';
    updates(200, reply);
    await updateAccount();
    expect(store.userInfo.username).toBe(username);
    expect(store.accountInfo.username).toBe(username);
    // After a save the two records are equal in content but must again be two objects, or the next
    // edit would reach the saved one.
    expect(store.accountInfo).not.toBe(store.userInfo);
  });

  // Each mock is a function called inside the test, because the table is evaluated before
  // beforeEach has reset anything.
  it.each([
    ['no reply', () => api().post('/api/profile/update').replyWithError('down')],
    ['a body that is not JSON', () => updates(200, '<html>')],
  ])('toasts the technical error #26 on %s and keeps the edits', async (_name, mock) => {
    signedIn();
    store.accountInfo.name = 'Edited';
    mock();
    await updateAccount();
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #26');
    expect(store.accountInfo.name).toBe('Edited');
    expect(store.userInfo.name).toBe('Deniz Kaya');
  });

  it('sends nothing offline and keeps the edits', async () => {
    signedIn();
    store.accountInfo.name = 'Edited';
    // Cut off before Save is pressed; the mock is still set up, so an empty list means that no
    // request was made.
    network.connected = false;
    const bodies = updates();
    await updateAccount();
    expect(bodies).toEqual([]);
    expect(lastToast()).toBe('You do not have an internet connection.');
    expect(store.accountInfo.name).toBe('Edited');
  });
});

describe('the choice dialog', () => {
  // `as const` keeps the languages and types as exact literals, so they fit the typed store field
  // and the comparison with entry.type. The last row fixes that a key without an entry in its
  // table gives an empty label, not the raw key.
  it.each([
    ['en', 'gender', 'female', 'Woman'],
    ['tr', 'gender', 'female', 'Kadın'],
    ['en', 'relationshipOptions', 'fiance', 'Committed Relationship'],
    ['en', 'cityOptions', '34', 'İstanbul'],
    ['tr', 'cityOptions', '34', 'İstanbul'],
    ['en', 'jobOptions', 'unknown-key', ''],
  ] as const)('in %s shows the %s key %j as %j', (language, type, key, label) => {
    store.activeLanguage = language;
    const detail = details.find((entry) => entry.type === type)!;
    // Builds a details record with one entry under the field that belongs to the type, as the
    // type's name and the field's name can differ.
    expect(detailLabel(detail, { [detail.field]: key })).toBe(label);
  });

  it('offers the keys of the table in order and writes the chosen key into the detail it is for', () => {
    signedIn();
    accountUpdateDialogShow(store.cityOptions as Record<string, string>, 'cityOptions');
    expect(store.accountInfoDialogShow).toBe(true);
    // Whole-number keys of a JavaScript object are listed in ascending number order, so '2'
    // follows '1' and '10' does not come between them. With 81 keys the last index is 80, which
    // holds '81'.
    expect(store.accountUpdateDialogList.slice(0, 3)).toEqual(['1', '2', '3']);
    expect(store.accountUpdateDialogList).toHaveLength(81);
    expect(store.accountUpdateDialogList[80]).toBe('81');
    chooseDetail('81');
    expect(store.accountInfo.meta?.city).toBe('81');
    expect(store.accountInfoDialogShow).toBe(false);
    accountUpdateDialogShow({ a: 'A' }, 'jobOptions');
    // With the dialog open, going back has to close it, and the true result reports that the step
    // was used up. The dialog is opened again just before because the choice above had closed it.
    expect(backPage()).toBe(true);
    expect(store.accountInfoDialogShow).toBe(false);
  });
});

describe('the profile page', () => {
  // Created once for the group: a navigator made anew on each render would be a different
  // component type to React, and its screens would be mounted again.
  const Tabs = createBottomTabNavigator();
  const ref = createNavigationContainerRef<any>();
  const Elsewhere = () => <Text>elsewhere</Text>;

  function showProfile() {
    // The tab bar is left out, so the tests change tabs through `ref`, which works once the
    // container has been rendered.
    return render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Profile" component={Profile} />
          <Tabs.Screen name="Elsewhere" component={Elsewhere} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
  }

  it.each([
    ['profile-username', 12, 'default'],
    ['profile-name', 200, 'default'],
    ['profile-email', 200, 'email-address'],
    ['profile-phone', 12, 'number-pad'],
  ])('%s takes at most %i characters', (testID, maxLength, keyboard) => {
    signedIn();
    showProfile();
    const input = screen.getByTestId(testID);
    expect(input.props.maxLength).toBe(maxLength);
    // An input that sets no keyboard type has undefined here, which counts as the default
    // keyboard.
    expect(input.props.keyboardType ?? 'default').toBe(keyboard);
  });

  it('shows the record with the labels of the active language; a city chosen shows its name at once', () => {
    signedIn();
    showProfile();
    expect(screen.getByTestId('profile-name').props.value).toBe('Deniz Kaya');
    expect(screen.getByTestId('profile-birthdate')).toHaveTextContent('1990-05-07');
    expect(screen.getByTestId('profile-gender')).toHaveTextContent('Woman');
    expect(screen.getByTestId('profile-education')).toHaveTextContent('University');
    expect(screen.getByTestId('profile-city')).toHaveTextContent('İstanbul');
    // The press opens the choice dialog, whose entries are found by key: choice-6 stands for
    // Ankara. The choice reaches the working copy at once, while the saved city stays '34' because
    // nothing was sent.
    fireEvent.press(screen.getByTestId('profile-city'));
    fireEvent.press(screen.getByTestId('choice-6'));
    expect(screen.getByTestId('profile-city')).toHaveTextContent('Ankara');
    expect(store.accountInfo.meta?.city).toBe('6');
    expect(store.userInfo.meta?.city).toBe('34');
  });

  it('edits a record without meta without failing', () => {
    signedIn({ ...saved, meta: undefined });
    // signedIn has already turned the absent meta into an empty record, so this puts a record
    // without meta back for the page to cope with. The saved record keeps the {} it got from
    // signedIn, which is what the last check compares with.
    store.accountInfo = { ...saved, meta: undefined };
    showProfile();
    fireEvent.changeText(screen.getByTestId('profile-phone'), '5550001122');
    expect(store.accountInfo.meta?.phone).toBe('5550001122');
    expect(store.userInfo.meta).toEqual({});
  });

  it('the birth date: confirming stores the picked day, cancelling only closes', () => {
    signedIn();
    showProfile();
    fireEvent.press(screen.getByTestId('profile-birthdate'));
    expect(store.accountDatePickerShow).toBe(true);
    expect(screen.getByTestId('date-picker-value')).toHaveTextContent('1990-05-07');
    // Months count from 0, so 10 is November, and the time is 09:00 local on the 3rd. The stored
    // text must therefore be 1985-11-03, with the month written from 1.
    picker.choose = new Date(1985, 10, 3, 9).getTime();
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(store.accountInfo.meta?.birthdate).toBe('1985-11-03');
    expect(store.accountDatePickerShow).toBe(false);
    fireEvent.press(screen.getByTestId('profile-birthdate'));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(store.accountInfo.meta?.birthdate).toBe('1985-11-03');
    expect(store.accountDatePickerShow).toBe(false);
  });

  it('edit the name, leave without saving, come back: the saved name shows again', () => {
    signedIn();
    showProfile();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Not Saved');
    expect(store.userInfo.name).toBe('Deniz Kaya');
    // A bottom tab navigator keeps a visited screen mounted by default, so leaving is a loss of
    // focus and not an unmount. Dropping the edits must not depend on the page being taken down.
    act(() => ref.navigate('Elsewhere'));
    act(() => ref.navigate('Profile'));
    expect(screen.getByTestId('profile-name').props.value).toBe('Deniz Kaya');
  });

  it('Save sends once and covers the page while the update is on its way', async () => {
    signedIn();
    const held = heldReply(200, { message: 'ok' });
    let asked = 0;
    // Two replies are ready, so a second request would be answered and counted; with one, it would
    // fail without raising `asked`.
    api()
      .post('/api/profile/update')
      .times(2)
      .reply(async () => {
        asked += 1;
        return held.reply();
      });
    showProfile();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Saved Name');
    fireEvent.press(screen.getByTestId('profile-save'));
    // Waits until the request has reached the mock, which then holds its reply: the overlay check
    // and the second press both fall while the update is under way. `act` lets React apply the
    // state changes made meanwhile.
    await act(() => until(() => asked === 1));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-save'));
    held.release();
    await act(() => replied());
    // Counted after the reply has been handled, so that a second request set off by the press
    // during the wait has had time to show.
    expect(asked).toBe(1);
    expect(store.userInfo.name).toBe('Saved Name');
    // queryByTestId gives null for an absent element, whereas getByTestId would throw before the
    // comparison.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
