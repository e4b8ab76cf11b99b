import type { BenchPage } from "../harness";

/** "div.row[movie-row] " from a node's name and its attributes as CDP gives them (name, value, …). */
function ownerLabel(nodeName: string, attributes: readonly string[]): string {
  const attrs = new Map<string, string>();
  for (let i = 0; i + 1 < attributes.length; i += 2) attrs.set(attributes[i], attributes[i + 1]);
  const className = attrs.get("class")?.split(" ")[0];
  const testId = attrs.get("data-testid");
  return `${nodeName.toLowerCase()}${className ? `.${className}` : ""}${testId ? `[${testId}]` : ""} `;
}

/**
 * The compositor's layers by id, named after the element that owns each and sized. The tree is
 * reported on a change, so this makes one: a press of `key`, then `settleMs` of rest. A layer
 * the page dropped before that has no name.
 */
export async function layerNames(
  page: BenchPage,
  key: string,
  settleMs: number,
): Promise<Map<number, string>> {
  let layers: { layerId: string; backendNodeId?: number; width: number; height: number }[] = [];
  page.cdp.on("LayerTree.layerTreeDidChange", (e) => {
    if (e.layers) layers = e.layers;
  });
  await page.cdp.send("LayerTree.enable");
  await page.press(key, 1, settleMs);
  await page.cdp.send("LayerTree.disable");
  const names = new Map<number, string>();
  for (const layer of layers) {
    let owner = "";
    if (layer.backendNodeId) {
      const { node } = await page.cdp.send("DOM.describeNode", { backendNodeId: layer.backendNodeId });
      owner = ownerLabel(node.nodeName, node.attributes ?? []);
    }
    names.set(Number(layer.layerId), `${owner}${layer.width}x${layer.height}`);
  }
  return names;
}
