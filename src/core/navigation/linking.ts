import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';

import type { AppController } from '../app-controller';
import { ActivityTarget, type NotificationTarget, PollTarget } from '../models/notification-target';
import { isUsableId } from '../repositories/request-paths';
import type { RootStackParamList } from './routes';

/** The app's own scheme: velmora://bands/<band>/activities/<activity> opens that activity. */
export const LINK_PREFIXES = ['velmora://'];

/** The pages' paths; the detail pages come and go with the address. */
const screens = {
  Stage: '',
  ActivityDetail: 'bands/:associationId/activities/:activityId',
  PollDetail: 'bands/:associationId/polls/:pollId',
  Licences: 'licences',
  NotificationActivation: 'notifications',
};

type PathState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** A page a link may open: an activity or a poll of one band. */
export interface AppLink {
  readonly associationId: string;
  readonly target: NotificationTarget;
}

/**
 * The band page a path names, or null for any other path: other pages, unknown or malformed
 * paths, and ids that no request may carry. Ids arrive percent-decoded, as the server gave them.
 */
export function linkOf(path: string): AppLink | null {
  let routes: PathState['routes'] | undefined;
  try {
    routes = getStateFromPath(path, { screens })?.routes;
  } catch {
    // A malformed escape in the path.
    return null;
  }
  if (routes?.length !== 1 || routes[0].state !== undefined) return null;
  const { name, params } = routes[0];
  const values = (params ?? {}) as Record<string, unknown>;
  const id = values[name === 'ActivityDetail' ? 'activityId' : 'pollId'];
  const associationId = values.associationId;
  if (typeof id !== 'string' || typeof associationId !== 'string') return null;
  if (!isUsableId(id) || !isUsableId(associationId)) return null;
  switch (name) {
    case 'ActivityDetail':
      return { associationId, target: new ActivityTarget(id) };
    case 'PollDetail':
      return { associationId, target: new PollTarget(id) };
    default:
      return null;
  }
}

/** The pages on the stack as the container holds them; undefined before it is ready. */
export type ShownPages = () => NavigationState | undefined;

/**
 * The navigation container's linking: a link opens its page above the home shell when it names
 * the band the member is in; the controller keeps one that comes before the band is ready.
 * Nothing else is opened from outside the app.
 *
 * The page a link opens goes on top of the pages that are there, which keep their keys: the
 * container then sees the shell it already shows (with its section, its loaded lists and their
 * scroll) and leaves it mounted, whether the link comes from the phone or from the browser's
 * address. A state of new routes would replace the stack and build the shell again.
 */
export function appLinking(
  appController: AppController,
  shownPages: ShownPages,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: LINK_PREFIXES,
    config: { screens },
    // The sections of the home shell share the shell's path: switching sections adds no history
    // of its own (in the web build), and Android's back leads through them as the tabs say.
    getPathFromState(state, options) {
      const routes = state.routes.map((route) =>
        route.name === 'Stage' ? { ...route, state: undefined } : route,
      );
      return getPathFromState({ ...state, routes } as typeof state, options);
    },
    getStateFromPath(path) {
      const link = linkOf(path);
      if (link === null || !appController.admitLink(link.associationId, link.target)) {
        return undefined;
      }
      const { associationId, target } = link;
      const page =
        target instanceof ActivityTarget
          ? {
              name: 'ActivityDetail' as const,
              params: { associationId, activityId: target.activityId },
            }
          : { name: 'PollDetail' as const, params: { associationId, pollId: target.pollId } };
      const below = shownPages()?.routes ?? [{ name: 'Stage' }];
      // The routes on the stack are complete ones, which the state's type does not name.
      const routes = [...below, page] as PathState['routes'];
      return { index: below.length, routes };
    },
  };
}
