// @vitest-environment happy-dom
import { act, memo } from "react";
import { afterEach, expect, it } from "vitest";
import { ChangeNotifier } from "../../ui_framework/change_notifier";
import { type Mounted, mount } from "../../widget/testing/test_render";
import { useScreenGroup } from "./use_screen_group";

/**
 * Has the shape the hook asks for, a listenable state with a listenable view model. The field
 * `other` stays outside the selected group.
 */
class Screen extends ChangeNotifier {
  readonly vm = new ChangeNotifier();
  title = "a";
  other = 0;
  /**
   * Redraws wait for a frame, so the frame is flushed inside act and React has finished when this
   * returns.
   */
  tell(): void {
    act(() => {
      this.notifyListeners();
      mounted!.frames.flush();
    });
  }
}

const renders = { parent: 0, child: 0 };

/**
 * The memo compares the group by identity, so a new object with equal fields would redraw it.
 */
const Child = memo(function Child({ group }: { group: { title: string } }) {
  renders.child++;
  return <span>{group.title}</span>;
});

function Parent({ screen }: { screen: Screen }) {
  renders.parent++;
  const group = useScreenGroup(screen, (s) => ({ title: s.title }));
  return <Child group={group} />;
}

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

it("keeps the group's identity while its values are equal, so a memoised child given it does not redraw", () => {
  const screen = new Screen();
  mounted = mount(<Parent screen={screen} />);
  // The selector builds a new object, but its title is still "a", so the hook returns the previous
  // one.
  screen.other = 1;
  screen.tell();
  expect(renders).toEqual({ parent: 1, child: 1 });
  screen.title = "b";
  screen.tell();
  expect(renders).toEqual({ parent: 2, child: 2 });
  expect(mounted.container.textContent).toBe("b");
});
