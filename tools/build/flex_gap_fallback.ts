import type { CustomAtRules, Declaration, Rule, Selector, Visitor } from "lightningcss";
import { NO_FLEX_GAP_ATTRIBUTE } from "../../src/platform/flex_gap";

type StyleRule = Extract<Rule, { type: "style" }>;
type Gap = Extract<Declaration, { property: "row-gap" }>["value"];

function declared(rule: StyleRule) {
  let flex = false;
  let column = false;
  let rowGap: Gap | null = null;
  let columnGap: Gap | null = null;
  for (const d of rule.value.declarations?.declarations ?? []) {
    if (d.property === "display") flex = d.value.type === "pair" && d.value.inside.type === "flex";
    else if (d.property === "flex-direction") column = d.value === "column" || d.value === "column-reverse";
    else if (d.property === "gap") [rowGap, columnGap] = [d.value.row, d.value.column];
    else if (d.property === "row-gap") rowGap = d.value;
    else if (d.property === "column-gap") columnGap = d.value;
  }
  return { flex, column, gap: column ? rowGap : columnGap };
}

/** `[data-no-flex-gap] <selector> > * + *`: every item of the container but the first. */
function laterItems(selector: Selector): Selector {
  return [
    { type: "attribute", namespace: null, name: NO_FLEX_GAP_ATTRIBUTE, operation: null },
    { type: "combinator", value: "descendant" },
    ...selector,
    { type: "combinator", value: "child" },
    { type: "universal" },
    { type: "combinator", value: "next-sibling" },
    { type: "universal" },
  ];
}

/**
 * For each flex container with a gap along its main axis, a rule that spaces its items with a
 * margin instead, for engines marked as lacking flex gap (src/platform/flex_gap.ts). Engines
 * with flex gap never match it, so they draw exactly as before.
 */
export const flexGapFallback: Visitor<CustomAtRules> = {
  Rule: {
    style(rule) {
      const { flex, column, gap } = declared(rule);
      // Nothing returned leaves the rule as it was, without a round trip through JavaScript.
      if (!flex || !gap || gap.type !== "length-percentage") return;
      const margin: Declaration = column
        ? { property: "margin-top", value: { type: "length-percentage", value: gap.value } }
        : { property: "margin-left", value: { type: "length-percentage", value: gap.value } };
      const fallback: StyleRule = {
        type: "style",
        value: {
          selectors: rule.value.selectors.map(laterItems),
          declarations: { declarations: [margin], importantDeclarations: [] },
          rules: [],
          loc: rule.value.loc,
        },
      };
      return [rule, fallback];
    },
  },
};
