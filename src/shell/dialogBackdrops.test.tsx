/*
 * Runs one test over five dialogs in two languages: a touch beside the dialog closes it, and a
 * screen reader finds no second control named Cancel. Each row of the table knows how to open its
 * dialog and returns a function that tells whether it has closed, because the dialogs keep that
 * state in different places. The test itself handles them alike: set the language, open, look at
 * the controls, press the backdrop, ask again.
 */
import React from 'react';
import { fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

import { resetAll, store } from '../test/fakes';
import { EducationDialog } from '../pages/start/EducationDialog';
import { Complain } from '../pages/conversation/Complain';
import { ChoiceDialog } from '../pages/accounts/ProfilePage';
import { accountUpdateDialogShow } from '../pages/accounts/profile';
import { PersonCard } from '../pages/lists/PersonCard';
import { DatePicker } from '../platform/datePicker.web';

const look = { backdrop: '#0008', surface: '#fff', accent: '#08f', text: '#000' };

type Row = {
  dialog: string;
  /** Draws the dialog open; gives a look at whether it has closed since. */
  open: () => () => boolean;
  /**
   * The testID of the area around the dialog.
   */
  backdrop: string;
  /** Whether the dialog has a Cancel of its own: then the backdrop keeps out of a screen reader's way. */
  ownCancel: boolean;
};

const rows: Row[] = [
  {
    dialog: 'the education chooser',
    // The flag is set before the render, so the dialog is open from its first draw.
    open: () => {
      store.newChatDialogShow = true;
      render(<EducationDialog />);
      return () => !store.newChatDialogShow;
    },
    backdrop: 'education-outside',
    ownCancel: false,
  },
  {
    dialog: 'the complaint reasons',
    open: () => {
      store.complainDialogShow = true;
      render(<Complain />);
      return () => !store.complainDialogShow;
    },
    backdrop: 'complain-reasons-outside',
    ownCancel: false,
  },
  {
    dialog: "the profile's city choice",
    open: () => {
      // Opens the dialog through the profile's own function, which takes the choices and the field
      // they are for; closing is read from the store's flag.
      accountUpdateDialogShow({ '6': 'Ankara', '34': 'İstanbul' }, 'cityOptions');
      render(<ChoiceDialog />);
      return () => !store.accountInfoDialogShow;
    },
    backdrop: 'choice-outside',
    ownCancel: false,
  },
  {
    dialog: "a favourite's start dialog",
    // This dialog belongs to the card and opens by a press on the picture. There is no store flag
    // to ask, so closed means that it is gone from the tree.
    open: () => {
      render(<PersonCard data={{ id: 5, username: 'ada', avatar_url: 'https://pictures.test/ada.png', point: 4 }} type="FavoriteListeners" />);
      fireEvent.press(screen.getByTestId('card-avatar-button'));
      return () => screen.queryByTestId('favorite-dialog') === null;
    },
    backdrop: 'favorite-dialog-outside',
    ownCancel: true,
  },
  {
    dialog: "the browser's date picker",
    open: () => {
      const cancelled = jest.fn();
      // Read inside open(), after the test has set the language; at module level it would be fixed
      // before any case ran.
      const cancelText = store.activeLanguage === 'tr' ? 'İptal Et' : 'Cancel';
      render(<DatePicker visible value={new Date(2000, 0, 1)} confirmText="OK" cancelText={cancelText} title="Date of Birth" look={look} onConfirm={jest.fn()} onCancel={cancelled} />);
      // visible is fixed to true here, so the picker cannot vanish by itself. Closed means that it
      // has called onCancel exactly once; a second call would fail the case too.
      return () => cancelled.mock.calls.length === 1;
    },
    backdrop: 'date-picker-outside',
    ownCancel: true,
  },
];

/**
 * Doubles each row, giving ten cases, with the button names expected in that language.
 */
const cases = rows.flatMap((row) => [
  { ...row, language: 'en' as const, cancel: 'Cancel', close: 'Close' },
  { ...row, language: 'tr' as const, cancel: 'İptal Et', close: 'Kapat' },
]);

beforeEach(() => resetAll({ userInfo: { id: 7, username: 'spk', role: 'speaker', remaining_free_seconds: 0 } }));

describe('a dialog closed by a touch beside it', () => {
  it.each(cases)('$dialog in $language: one control named Cancel at most, and the backdrop closes it', ({ open, backdrop, ownCancel, language, cancel, close }) => {
    store.activeLanguage = language;
    const closed = open();
    // The role query passes over elements hidden from accessibility, so a hidden backdrop is not
    // counted. What remains is the dialog's own Cancel, or nothing.
    expect(screen.queryAllByRole('button', { name: cancel })).toHaveLength(ownCancel ? 1 : 0);
    // Needs includeHiddenElements, as the backdrop of a dialog with its own Cancel is hidden from
    // the default queries.
    const outside = screen.getByTestId(backdrop, { includeHiddenElements: true });
    if (ownCancel) {
      expect(isHiddenFromAccessibility(outside)).toBe(true);
      expect(outside.props.focusable).toBe(false);
    } else {
      // Compares the element itself: the control named Close has to be the backdrop, not some
      // other button.
      expect(screen.getByRole('button', { name: close })).toBe(outside);
    }
    fireEvent.press(outside);
    expect(closed()).toBe(true);
  });
});
