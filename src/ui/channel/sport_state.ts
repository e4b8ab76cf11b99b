import { ChannelsState } from "./channels_state";

/**
 * The sport page's state: the live channels screen opened on the third live section. The
 * picker still lists every category and still marks "All" as current until one is applied.
 */
export class SportState extends ChannelsState {
  protected override loadCategories(signal: AbortSignal): Promise<boolean> {
    return this.vm.loadGenreSportList(signal);
  }
}
