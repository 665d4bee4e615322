import { NavigatorKey } from '../toolkit/navigator_state';

/** The one key of the root navigator; host requests find the navigator through it. */
export const navKey = new NavigatorKey();
