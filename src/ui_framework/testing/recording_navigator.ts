import type { AppNavigator, Route, Transition } from "../navigator_types";

export interface NavigatorCall {
  op: "push" | "replace" | "pop" | "clearAndPush";
  name?: string;
  transition?: Transition;
  route?: Route;
}

/** A navigator for screen-state tests: records each call and never builds a route. */
export class RecordingNavigator implements AppNavigator {
  readonly calls: NavigatorCall[] = [];

  push(route: Route, transition?: Transition): void {
    this.calls.push({ op: "push", name: route.name, transition, route });
  }

  replace(route: Route, transition?: Transition): void {
    this.calls.push({ op: "replace", name: route.name, transition, route });
  }

  pop(): void {
    this.calls.push({ op: "pop" });
  }

  clearAndPush(route: Route, transition?: Transition): void {
    this.calls.push({ op: "clearAndPush", name: route.name, transition, route });
  }

  /** "replace Home none", "pop", … for one-line expectations. */
  get log(): string[] {
    return this.calls.map((c) => [c.op, c.name, c.transition].filter(Boolean).join(" "));
  }
}
