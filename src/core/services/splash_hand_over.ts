import { Routes } from '../../config/route_names';
import { appNavigator } from '../../platform/navigation/navigator';

/**
 * Whether the splash has handed over to its next screen: until then the stack is empty (before the
 * root's first render) or holds the splash, and nothing but the splash moves the route.
 */
export function splashHandedOver(): boolean {
  const stack = appNavigator.stack;
  return stack.length > 0 && !stack.some((entry) => entry.name === Routes.splash);
}
