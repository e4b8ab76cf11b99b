import type { BenchPage } from "../harness";
import type { Box } from "./quad";

/** "div.row[movie-row] " from a node's name and its attributes as CDP gives them (name, value, …). */
function ownerLabel(nodeName: string, attributes: readonly string[]): string {
  const attrs = new Map<string, string>();
  for (let i = 0; i + 1 < attributes.length; i += 2) attrs.set(attributes[i], attributes[i + 1]);
  const className = attrs.get("class")?.split(" ")[0];
  const testId = attrs.get("data-testid");
  return `${nodeName.toLowerCase()}${className ? `.${className}` : ""}${testId ? `[${testId}]` : ""} `;
}

export interface CompositorLayer {
  layerId: string;
  backendNodeId?: number;
  width: number;
  height: number;
  drawsContent: boolean;
}

/** The layers the compositor keeps once a press has rested, by id, named after their owners. */
export interface RestingLayers {
  names: Map<number, string>;
  /** The layers that draw something, their areas summed, in screens (the root layer is about 1). */
  drawnArea: number;
  /** The layers that draw something, largest first: "name (share of the screen)". */
  drawn: string[];
}

/** The layers that draw content, their summed area as a share of `screen`. */
export function drawnArea(layers: readonly CompositorLayer[], screen: Box): number {
  const area = layers.filter((l) => l.drawsContent).reduce((sum, l) => sum + l.width * l.height, 0);
  return area / (screen.width * screen.height);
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
  screen: Box,
): Promise<RestingLayers> {
  let layers: CompositorLayer[] = [];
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
  const drawn = layers
    .filter((l) => l.drawsContent)
    .sort((a, b) => b.width * b.height - a.width * a.height)
    .map((l) => `${names.get(Number(l.layerId))} (${drawnArea([l], screen).toFixed(2)})`);
  return { names, drawnArea: drawnArea(layers, screen), drawn };
}
