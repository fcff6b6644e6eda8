import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { backPage, changePageCleanHistory } from '../../core/navigation/history';
import { roleTree } from '../../core/navigation/routes';
import { currentLook, fontSizes, spacing } from '../../core/theme';
import { GradientButton } from '../../ui/buttons';

/** Where a user goes from a page that could not be drawn: back by the app's history, else to the role's home. */
export function leaveFailedPage(): void {
  store.accountInfoDialogShow = false;
  store.complainDialogShow = false;
  store.newChatDialogShow = false;
  // The waiting page declines the back press, and a page that cannot be drawn offers no other way out.
  if (store.activePage !== 'ChatWaiting' && backPage()) return;
  goHome();
}

/** The home of the signed-in user's role, or the introduction for nobody signed in. */
export function goHome(): void {
  changePageCleanHistory(appNavigation, store.userInfo ? roleTree(store.userInfo.role) : 'Presentation');
}

const PageFault = observer(function PageFault({ onLeave }: { onLeave: () => void }) {
  const look = currentLook();
  return (
    <View style={[styles.page, { backgroundColor: look.colors.background }]} testID="page-fault">
      <Text accessibilityRole="alert" style={[styles.message, { color: look.colors.textStrong }]}>
        {text('pageFault')}
      </Text>
      <GradientButton key={store.activeLanguage} text={text('pageFaultBack')} action={onLeave} />
    </View>
  );
});

type Focusable = { addListener?: (event: 'focus', listener: () => void) => (() => void) | undefined };

type BoundaryProps = {
  /** What is drawn inside, for the developer's log. */
  where: string;
  onLeave: () => void;
  /** A change of it draws the content again. */
  resetKey?: unknown;
  /** A page's navigation: the page is drawn again when it comes back into view. */
  navigation?: Focusable;
  children: React.ReactNode;
};

/** Keeps an exception thrown while drawing its content inside it: the content gives way to a note and a way out. */
export class FaultBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  private stopListening: (() => void) | undefined;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    if (__DEV__) console.error(`${this.props.where} failed to draw:`, error, info.componentStack);
  }

  componentDidMount(): void {
    this.stopListening = this.props.navigation?.addListener?.('focus', this.retry);
  }

  componentDidUpdate(previous: BoundaryProps): void {
    if (previous.resetKey !== this.props.resetKey) this.retry();
  }

  componentWillUnmount(): void {
    this.stopListening?.();
  }

  private retry = (): void => {
    if (this.state.failed) this.setState({ failed: false });
  };

  render(): React.ReactNode {
    if (this.state.failed) return <PageFault onLeave={this.props.onLeave} />;
    return this.props.children;
  }
}

/** What a screen hands its page: the navigation the boundary listens to (pages themselves take no props). */
type PageProps = { navigation?: Focusable };

const guarded = new WeakMap<React.ComponentType<PageProps>, React.ComponentType<PageProps>>();

/** `Page` inside a boundary of its own: a fault while drawing it leaves the header, the menu and the rest running. */
export function guardedPage(route: string, Page: React.ComponentType<PageProps>): React.ComponentType<PageProps> {
  let found = guarded.get(Page);
  if (!found) {
    const Guarded: React.ComponentType<PageProps> = (props) => (
      <FaultBoundary where={`The page ${route}`} onLeave={leaveFailedPage} navigation={props.navigation}>
        <Page {...props} />
      </FaultBoundary>
    );
    Guarded.displayName = `Guarded(${route})`;
    found = Guarded;
    guarded.set(Page, found);
  }
  return found;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.page, gap: spacing.page },
  message: { fontSize: fontSizes.body, textAlign: 'center' },
});
