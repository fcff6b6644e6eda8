import type { NavigationHandle } from '../../core/store';
import type { NavigationFacility } from '../../core/navigation/handle';
import { isRootRoute, type RootRoute, type RouteName } from '../../core/navigation/routes';

/** The pages the first frame draws itself; every other comes with the navigator. */
export const framePages = ['FirstScreen', 'Presentation'] as const;
export type FramePage = (typeof framePages)[number];

function isFramePage(route: string): route is FramePage {
  return framePages.some((page) => page === route);
}

/** A request the root stack alone cannot hold: it is run on the navigator once it is ready. */
type Later = { kind: 'navigate'; route: RouteName } | { kind: 'resetRoot'; route: RootRoute } | { kind: 'goBack' } | { kind: 'openDrawer' } | { kind: 'closeDrawer' };

/** The root stack as the navigator takes it over. */
export type FrameState = { index: number; routes: { name: RootRoute }[] };

export type FirstFrame = {
  /** The facility that draws the pages until the navigator is up. */
  facility: NavigationFacility;
  /** The page drawn now, or null for the plain ground while the navigator that draws it comes. */
  drawn(): FramePage | null;
  /** The root stack for the navigator; from now on every request waits for `replay`. */
  handOver(): FrameState;
  /** Runs on `navigator` the requests the stack could not hold, in the order they came. */
  replay(navigator: NavigationHandle): void;
};

/**
 * The pages of a browser's start before the navigator comes: a root stack of its own, of which it draws the
 * first screen and the introduction; a page it cannot draw is kept for the navigator, as is every request the
 * stack cannot hold (a page inside a tree, a side menu).
 */
export function createFirstFrame(): FirstFrame {
  let stack: RootRoute[] = ['FirstScreen'];
  let later: Later[] = [];
  let handedOver = false;
  const followers = new Set<() => void>();
  const changed = () => followers.forEach((follower) => follower());
  // Once a request waits for the navigator, every later one waits behind it, so that their order holds.
  const waits = () => handedOver || later.length > 0;

  const facility: NavigationFacility = {
    navigate(route) {
      if (waits() || !isRootRoute(route)) {
        later.push({ kind: 'navigate', route });
      } else {
        // As the navigator does: back to the page where it is in the stack already, else over the top.
        const at = stack.indexOf(route);
        stack = at >= 0 ? stack.slice(0, at + 1) : [...stack, route];
      }
      changed();
    },
    resetRoot(route) {
      // A new stack supersedes whatever waited for the old one.
      if (handedOver) {
        later = [{ kind: 'resetRoot', route }];
      } else {
        stack = [route];
        later = [];
      }
      changed();
    },
    goBack() {
      if (waits()) later.push({ kind: 'goBack' });
      else if (stack.length > 1) stack = stack.slice(0, -1);
      changed();
    },
    openDrawer() {
      if (waits()) later.push({ kind: 'openDrawer' });
    },
    closeDrawer() {
      if (waits()) later.push({ kind: 'closeDrawer' });
    },
    // The browser's Back reaches the app through the navigator, which follows the address bar.
    back: () => null,
    frontRoot: () => stack[stack.length - 1],
    follow(follower) {
      followers.add(follower);
      return () => {
        followers.delete(follower);
      };
    },
  };

  return {
    facility,
    drawn() {
      const top = stack[stack.length - 1];
      return later.length === 0 && isFramePage(top) ? top : null;
    },
    handOver() {
      handedOver = true;
      return { index: stack.length - 1, routes: stack.map((name) => ({ name })) };
    },
    replay(navigator) {
      const waiting = later;
      later = [];
      waiting.forEach((request) => {
        if (request.kind === 'navigate') navigator.navigate(request.route);
        else if (request.kind === 'resetRoot') navigator.resetRoot(request.route);
        else navigator[request.kind]();
      });
    },
  };
}
