import type { ReactElement } from "react";

/**
 * The route and navigator shapes screen states depend on. Kept apart from navigator.tsx so that
 * plain classes can name them without pulling in the React view of the stack.
 */
export type Transition = "none" | "fade" | "default";

export interface Route {
  name: string;
  build: () => ReactElement;
}

export interface AppNavigator {
  push(route: Route, transition?: Transition): void;
  replace(route: Route, transition?: Transition): void;
  pop(): void;
  clearAndPush(route: Route, transition?: Transition): void;
}
