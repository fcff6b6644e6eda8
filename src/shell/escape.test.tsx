import React from 'react';
import { Modal } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { fakeNavigation, resetAll, store, watchNavigation } from '../test/fakes';
import { ChatOptionsSheet } from '../pages/conversation/ChatOptionsSheet';
import { EducationDialog } from '../pages/start/EducationDialog';
import { Complain } from '../pages/conversation/Complain';
import { SideMenu } from './chrome/SideMenu';
import { useEscape } from '../ui/useEscape';

let mockMenuStatus: 'open' | 'closed' = 'closed';
// The side menu reads only whether it is open, which its navigator tells.
jest.mock('./navigation/sideMenuStatus', () => ({ useSideMenuStatus: () => mockMenuStatus }));

type FakeElement = { focus: jest.Mock; isConnected: boolean; closest?: (selector: string) => unknown };
type FakeDocument = EventTarget & { body: object; activeElement: unknown };

/** A browser's document, enough for the hook: key events and the element with the focus. */
function installDocument(): FakeDocument {
  const doc = Object.assign(new EventTarget(), { body: {}, activeElement: null as unknown });
  doc.activeElement = doc.body;
  (globalThis as { document?: unknown }).document = doc;
  return doc;
}

function pressKey(doc: FakeDocument, key: string): Event {
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
  act(() => {
    doc.dispatchEvent(event);
  });
  return event;
}

function element(): FakeElement {
  return { focus: jest.fn(), isConnected: true };
}

let doc: FakeDocument;
let navigation: ReturnType<typeof fakeNavigation>;

beforeEach(() => {
  resetAll({ userInfo: { id: 1, username: 'sam', role: 'speaker' } });
  navigation = fakeNavigation();
  watchNavigation(navigation);
  doc = installDocument();
  mockMenuStatus = 'closed';
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('Escape closes what is open', () => {
  // Sheets drawn by the app hear Escape through the hook; dialogs in a Modal through its close request,
  // which a browser's Modal makes on Escape.
  it.each([
    {
      what: 'the chat menu sheet',
      draw: () => render(<ChatOptionsSheet />),
      open: () => (store.messageHeaderOptionsShow = true),
      escape: () => pressKey(doc, 'Escape'),
      isOpen: () => screen.queryByTestId('chat-options') !== null,
    },
    {
      what: 'the side menu',
      draw: () => render(<SideMenu />),
      open: () => (mockMenuStatus = 'open'),
      escape: () => pressKey(doc, 'Escape'),
      isOpen: () => !navigation.calls.includes('closeDrawer'),
    },
    {
      what: 'the education chooser',
      draw: () => render(<EducationDialog />),
      open: () => (store.newChatDialogShow = true),
      escape: () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
      isOpen: () => store.newChatDialogShow,
    },
    {
      what: 'the complaint reasons',
      draw: () => render(<Complain />),
      open: () => (store.complainDialogShow = true),
      escape: () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
      isOpen: () => store.complainDialogShow,
    },
  ])('$what', ({ draw, open, escape, isOpen }) => {
    open();
    draw();
    expect(isOpen()).toBe(true);
    escape();
    expect(isOpen()).toBe(false);
  });

  it('leaves the chat menu sheet open for other keys, and a closed one hears nothing', () => {
    store.messageHeaderOptionsShow = true;
    render(<ChatOptionsSheet />);
    pressKey(doc, 'Enter');
    expect(screen.getByTestId('chat-options')).toBeTruthy();
    pressKey(doc, 'Escape');
    expect(screen.queryByTestId('chat-options')).toBeNull();
    let closed = 0;
    function Probe({ active }: { active: boolean }) {
      useEscape(() => (closed += 1), active);
      return null;
    }
    render(<Probe active={false} />);
    pressKey(doc, 'Escape');
    expect(closed).toBe(0);
  });
});

describe('the focus after closing', () => {
  function Probe({ active, onClose }: { active: boolean; onClose: () => void }) {
    useEscape(onClose, active);
    return null;
  }

  it.each([
    ['goes back to the opener when it was lost', 'lost', true],
    ['stays where the user put it meanwhile', 'elsewhere', false],
    ['is not given to an opener that has gone', 'opener gone', false],
    ['is not given to an opener now hidden from view', 'opener hidden', false],
    ['goes back to the opener from a control now hidden (a closed side menu)', 'left hidden', true],
  ])('%s', (_name, after, refocused) => {
    const opener = element();
    doc.activeElement = opener;
    const onClose = jest.fn();
    const view = render(<Probe active onClose={onClose} />);
    const event = pressKey(doc, 'Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    if (after === 'lost') doc.activeElement = doc.body;
    if (after === 'elsewhere') doc.activeElement = element();
    if (after === 'opener gone') {
      doc.activeElement = doc.body;
      opener.isConnected = false;
    }
    if (after === 'left hidden') {
      const inMenu = element();
      inMenu.closest = (selector: string) => (selector === '[aria-hidden="true"]' ? {} : null);
      doc.activeElement = inMenu;
    }
    if (after === 'opener hidden') {
      doc.activeElement = doc.body;
      opener.closest = (selector: string) => (selector === '[aria-hidden="true"]' ? {} : null);
    }
    view.rerender(<Probe active={false} onClose={onClose} />);
    expect(opener.focus).toHaveBeenCalledTimes(refocused ? 1 : 0);
  });

  it('does nothing on a phone, which has no document', () => {
    delete (globalThis as { document?: unknown }).document;
    const onClose = jest.fn();
    const view = render(<Probe active onClose={onClose} />);
    view.rerender(<Probe active={false} onClose={onClose} />);
    expect(onClose).not.toHaveBeenCalled();
  });
});
