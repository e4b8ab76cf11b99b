import { type FormEvent, type KeyboardEvent, memo, useEffect, useLayoutEffect, useRef } from "react";
import { MdSearch } from "react-icons/md";
import { fitKeyword, MAX_KEYWORD_LENGTH } from "../../api/search_keyword";
import { useRouteContainer } from "../../ui_framework/navigator";
import { useSelected } from "../../ui_framework/use_selected";
import styles from "./keyword_field.module.css";
import type { SearchState } from "./search_state";

export const SEARCH_HINT = "Search";

/**
 * The search screen's keyword field, for a physical keyboard and a TV's on-screen one alike:
 * every committed change searches as the viewer types (never in the middle of an IME
 * composition), the keyboard's search action submits (Enter, the "search" action key or a form
 * submit), Left and Right move the caret, and Down hands the keys back to the grid. The field
 * takes no more than the keyword cap, also from a keyboard that ignores maxLength.
 */
export const KeywordField = memo(function KeywordField({ state }: { state: SearchState }) {
  const container = useRouteContainer();
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const focused = useSelected(state, () => state.keywordFocused);
  const text = useSelected(state, () => state.keywordText);

  // The start puts the opening keyword into the field.
  useLayoutEffect(() => {
    const field = input.current;
    if (field && !composing.current && field.value !== text) field.value = text;
  }, [text]);

  useEffect(() => {
    const field = input.current;
    if (!field) return;
    if (focused) {
      if (document.activeElement !== field) field.focus({ preventScroll: true });
    } else if (document.activeElement === field) {
      // Back to the route container, where the remote's keys are heard.
      field.blur();
      container.renewFocus();
    }
  }, [focused, container]);

  const changed = (value: string) => {
    if (composing.current) return;
    const kept = fitKeyword(value);
    if (kept !== value && input.current) input.current.value = kept;
    state.onKeywordChanged(kept);
  };

  const submit = () => {
    input.current?.blur();
    container.renewFocus();
    state.submitKeyword();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter" || e.keyCode === 13) {
      // The screen's own Enter must not act as well; an Enter that commits a composition only commits.
      e.preventDefault();
      e.stopPropagation();
      if (!e.nativeEvent.isComposing && !composing.current) submit();
      return;
    }
    if (e.key === "ArrowLeft" || e.key === "ArrowRight") {
      e.stopPropagation();
      return;
    }
    // Down leaves the field; the grid's machine then moves as usual.
    if (e.key === "ArrowDown") state.onKeywordBlurred();
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit();
  };

  return (
    <form className={styles.form} action="" onSubmit={onSubmit} role="search">
      <label className={styles.field} data-focused={focused ? "true" : "false"}>
        <MdSearch size={20} color="rgba(255, 255, 255, 0.7)" />
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          inputMode="search"
          autoComplete="off"
          maxLength={MAX_KEYWORD_LENGTH}
          placeholder={SEARCH_HINT}
          aria-label={SEARCH_HINT}
          tabIndex={-1}
          data-testid="keyword-field"
          onInput={(e) => changed(e.currentTarget.value)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            changed(e.currentTarget.value);
          }}
          onKeyDown={onKeyDown}
          onFocus={() => state.onKeywordFocused()}
          onBlur={() => state.onKeywordBlurred()}
        />
      </label>
    </form>
  );
});
