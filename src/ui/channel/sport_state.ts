import { ChannelsState } from "./channels_state";

/**
 * The sport page's state: the live channels screen opened on the third live section, which its
 * category button names and its picker marks as current; the picker lists every category.
 */
export class SportState extends ChannelsState {
  protected override loadCategories(): Promise<boolean> {
    return this.vm.loadGenreSportList();
  }
}
