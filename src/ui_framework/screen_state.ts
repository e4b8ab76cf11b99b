import { ChangeNotifier } from "./change_notifier";
import { KeyedResource, type ResourceLoader, type ResourceOptions } from "./keyed_resource";
import type { Route, Transition } from "./navigator_types";
import type { ScreenContext } from "./screen_context";
import { type Delay, TimerBag } from "./timer_bag";

/**
 * Base of every screen state, and the screen's only door to the outside: it opens and closes
 * routes, renews the keyboard focus, keeps its loads (keyed resources on its own timers) and
 * schedules its delayed actions, all through the one context it was created with. Disposing it
 * cancels its timers, aborts its requests and ends its retries, so nothing it started acts on a
 * screen that has gone.
 */
export class ScreenState<R = unknown> extends ChangeNotifier {
  protected readonly timers: TimerBag;
  protected readonly context: ScreenContext<R>;
  private readonly resources: KeyedResource<never, unknown, unknown>[] = [];

  /** The bag's delay as a stable function, for widgets that schedule taps for this screen. */
  readonly delay: Delay = (ms, action) => this.timers.delay(ms, action);

  constructor(context: ScreenContext<R>) {
    super();
    this.context = context;
    this.timers = new TimerBag(context.scheduler);
  }

  /** Runs once, after the screen's first frame. */
  start(): void {}

  /** The routes this screen may open. */
  protected get routes(): R {
    return this.context.routes;
  }

  /** Opens `route` over this screen; the screen keeps the keyboard focus it hands back on return. */
  protected open(route: Route, transition: Transition = "none"): void {
    this.context.navigator.push(route, transition);
    this.renewFocus();
  }

  /** Puts `route` in this screen's place. */
  protected replaceWith(route: Route, transition: Transition = "none"): void {
    this.context.navigator.replace(route, transition);
  }

  /** Empties the stack and shows `route` alone. */
  protected restartWith(route: Route, transition: Transition = "default"): void {
    this.context.navigator.clearAndPush(route, transition);
  }

  /** Closes this screen (closing the last one ends the application). */
  protected leave(): void {
    this.context.navigator.pop();
  }

  /** Gives the keyboard focus back to this screen's key listener. */
  protected renewFocus(): void {
    this.context.renewFocus();
  }

  /**
   * A load of this screen: asking for a key aborts the request before it, its retries run on the
   * screen's timers, and it is disposed with the screen.
   */
  protected resource<K, A, D>(
    loader: ResourceLoader<K, A, D>,
    options?: ResourceOptions,
  ): KeyedResource<K, A, D> {
    const resource = new KeyedResource(loader, this.timers, options);
    this.resources.push(resource as unknown as KeyedResource<never, unknown, unknown>);
    return resource;
  }

  override dispose(): void {
    for (const resource of this.resources) resource.dispose();
    this.timers.dispose();
    super.dispose();
  }
}
